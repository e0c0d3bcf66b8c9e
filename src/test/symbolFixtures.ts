// Figures for the symbol screen's tests, chosen so that every row has a known text.
export const ITEM = { namad_id: 'IRO1FOLD0001', name: 'فولاد' };

/**
 * The figures divide evenly: 10500 against yesterday's 10000 is +5 %, 1500000 over 300 buyers is
 * 5000 each, 2000000 over 500 sellers is 4000, and 469136 of the 2345678 volume is about 20 %.
 */
export const DAY = {
  last_price: 10500,
  close_price: 10000,
  first_price: 9800,
  min_traded_price: 9700,
  max_traded_price: 10600,
  yesterday_price: 10000,
  haghighi_buy_volume: 1500000,
  haghighi_buy_count: 300,
  haghighi_sell_volume: 2000000,
  haghighi_sell_count: 500,
  hoghughi_buy_volume: 469136,
  hoghughi_sell_volume: 0,
  volume: 2345678,
  bvol: 1000,
  other: { 'P/E': 7.5, وضعیت: 'مجاز' },
};

/** 9:05 and 12:30 local time on one day */
export const at = (h: number, m: number) => new Date(2021, 4, 10, h, m).toISOString();

/**
 * The histories are JSON text, not arrays, and differ in length: three entries in `sarane_kharid`,
 * two in `sarane_forush`. `hoghughi` comes once as a number and once as a boolean, so code reading
 * it must take both.
 */
export const RECORD = {
  id: 77,
  namad_id: ITEM.namad_id,
  name: ITEM.name,
  close_history: '[100, 110, 121]',
  volume: '[1000, 3000]',
  sarane_kharid: '[4, 6, 8]',
  sarane_forush: '[3, 4]',
  big_monies: [
    { createdAt: at(9, 5), price: 12000, percent: -1.5, avg: 1.2, count: 3, buy: true, hoghughi: 1 },
    { createdAt: at(12, 30), price: 12100, percent: 0, avg: 250, count: 4, buy: false, hoghughi: false },
  ],
};

/**
 * `value` is JSON text too, and the second signal has none, so it must be treated as optional.
 */
export const SIGNALS = [
  { id: 1, indicator: { id: 1, name: 'میانگین ۲۰', support: true }, value: '[130, 120, 115, 112]' },
  { id: 2, indicator: { id: 2, name: 'مقاومت کانال', support: false } },
  { id: 3, indicator: { id: 3, name: 'ایچیموکو', support: true }, value: '' },
];

export const CORRELATIONS = [
  { relevant: { namad_id: 'IRO1MSMI0001', name: 'فملی' }, percent: 87.5, positive: true },
  { relevant: { namad_id: 'IRO1KHOD0001', name: 'خودرو' }, percent: 61, positive: false },
];
