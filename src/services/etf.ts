import type { Etf } from '../../contract/funds';
import { listOf, request } from './request';

/** One exchange-traded fund as `etfs` sends it; the detail screen reads the record whole. */
export type EtfRecord = Etf;

/** The funds: open to everyone; the token goes along only when one is held. */
export const EtfService = {
  getAll: async () => listOf<EtfRecord>(await request({ path: 'etfs', token: 'ifSet', rule: 'connectText' })),
};
