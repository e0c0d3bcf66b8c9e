import { listOf, request } from './request';

/** One exchange-traded fund as `etfs` sends it; the detail screen reads the record whole. */
export type EtfRecord = {
  name: string;
  desc: string;
  last_price: number;
  nav: number;
  ekhtelaf: number;
  score: number;
  year: number;
  sixmonth: number;
  threemonth: number;
  month: number;
  week: number;
  strategy_desc?: string;
  buy_at_per: number;
  sell_at_per: number;
  buy_price: number;
  sell_price: number;
  nav_history?: string;
  last_history?: string;
  portfo?: string;
  [field: string]: unknown;
};

/** The funds: open to everyone; the token goes along only when one is held. */
export const EtfService = {
  getAll: async () => listOf<EtfRecord>(await request({ path: 'etfs', token: 'ifSet', rule: 'connectText' })),
};
