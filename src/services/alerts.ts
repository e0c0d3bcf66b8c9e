import type { Alert, AlertForm, AlertKind } from '../../contract/members';
import { listOf, request, seg } from './request';

export type { AlertKind };

/** A member's alert as the app shows it. */
export type AlertRecord = Pick<
  Alert,
  'id' | 'namad_id' | 'kind' | 'value' | 'repeat' | 'active' | 'firedAt' | 'delisted'
>;

export type NewAlert = Required<AlertForm>;

const call = <T>(path: string, method: 'GET' | 'POST' | 'DELETE' = 'GET', body?: object) =>
  request<T>({ path, method, body, token: 'always', rule: 'serverMessage' });

/** A member's alerts; failures reject with the server's Persian message, else the connection text. */
export const AlertService = {
  list: async (): Promise<AlertRecord[]> => listOf<AlertRecord>(await call('alerts')),
  create: (alert: NewAlert) => call<AlertRecord>('alerts', 'POST', alert),
  remove: (id: number) => call<null>(`alerts/${seg(id)}`, 'DELETE'),
};
