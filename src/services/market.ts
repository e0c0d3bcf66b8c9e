import { connectError, request, seg } from './request';

/** A symbol's figures for the current trading day; an empty object when the server has none. */
export type DayInfoRecord = {
  last_price?: number;
  close_price?: number;
  first_price?: number;
  min_traded_price?: number;
  max_traded_price?: number;
  yesterday_price?: number;
  haghighi_buy_volume?: number;
  haghighi_buy_count?: number;
  haghighi_sell_volume?: number;
  haghighi_sell_count?: number;
  hoghughi_buy_volume?: number;
  hoghughi_sell_volume?: number;
  volume?: number;
  bvol?: number;
  /** further figures, shown as label and value in the answer's order */
  other?: Record<string, unknown>;
  [field: string]: unknown;
};

/** Market data of the content server. */
export const MarketService = {
  dayInfo: async (namadId: string | number): Promise<DayInfoRecord> => {
    const answer = await request<unknown>({
      path: `namads/dayinfo/${seg(namadId)}`,
      token: 'always',
      rule: 'errorByStatus',
    });
    // an answer that is no record at all would leave the screen waiting for ever
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw connectError();
    return answer as DayInfoRecord;
  },
};
