import { listOf, request, seg } from './request';

export type AlertKind =
  'price_above' | 'price_below' | 'change_above' | 'queue_buy' | 'queue_sell' | 'signal' | 'filter' | 'big_money';

export type AlertRecord = {
  id: number;
  namad_id: string;
  kind: AlertKind;
  value: number | string | null;
  repeat: boolean;
  active: boolean;
  firedAt: string | null;
  delisted?: boolean;
};

export type NewAlert = { namad_id: string; kind: AlertKind; value: number | string | null; repeat: boolean };

const call = <T>(path: string, method: 'GET' | 'POST' | 'DELETE' = 'GET', body?: object) =>
  request<T>({ path, method, body, token: 'always', rule: 'serverMessage' });

/** A member's alerts; failures reject with the server's Persian message, else the connection text. */
export const AlertService = {
  list: async (): Promise<AlertRecord[]> => listOf<AlertRecord>(await call('alerts')),
  create: (alert: NewAlert) => call<AlertRecord>('alerts', 'POST', alert),
  remove: (id: number) => call<null>(`alerts/${seg(id)}`, 'DELETE'),
};
