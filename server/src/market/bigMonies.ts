/**
 * One large trade as a symbol's own record carries it (`big_monies`); the
 * server detects them in the simulated trading (marketDay.ts) and the
 * recorder keeps each record's list current.
 */
export interface BigMoneyTrade {
  createdAt: string;
  price: number;
  percent: number;
  avg: number;
  count: number;
  buy: boolean;
  /** 1 for legal entities, 0 for natural persons */
  hoghughi: number;
}
