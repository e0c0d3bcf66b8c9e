import type { Sector } from '../symbols';

/** How a fund's money was split when the history begins, in parts of one. */
export interface Allocation {
  stock: number;
  bond: number;
  deposit: number;
  cash: number;
}

export interface FundSeed {
  name: string;
  desc: string;
  sectors: Sector[];
  /** symbols held per sector (fewer when the sector has fewer) */
  perSector: number;
  allocation: Allocation;
  /** spread of the price around NAV, as a part of NAV */
  gapVol: number;
  /** the strategy's thresholds in percent; 0 and 0 = no strategy is run */
  buyAtPer: number;
  sellAtPer: number;
}

const EQUITY: Allocation = { stock: 0.9, bond: 0.04, deposit: 0.05, cash: 0.01 };

export const FUND_SEEDS: readonly FundSeed[] = [
  {
    name: 'آوند',
    desc: 'صندوق سرمایه گذاری قابل معامله آوند فلزات',
    sectors: ['metals', 'mining'],
    perSector: 4,
    allocation: EQUITY,
    gapVol: 0.028,
    buyAtPer: 2,
    sellAtPer: 1.5,
  },
  {
    name: 'پتروما',
    desc: 'صندوق سرمایه گذاری قابل معامله پتروما',
    sectors: ['petrochem', 'refinery'],
    perSector: 4,
    allocation: { stock: 0.93, bond: 0, deposit: 0.06, cash: 0.01 },
    gapVol: 0.032,
    buyAtPer: 3,
    sellAtPer: 2,
  },
  {
    name: 'بانکا',
    desc: 'صندوق سرمایه گذاری بخشی بانکداری بانکا',
    sectors: ['bank', 'investment'],
    perSector: 4,
    allocation: EQUITY,
    gapVol: 0.025,
    buyAtPer: 2,
    sellAtPer: 1,
  },
  {
    name: 'خودرا',
    desc: 'صندوق سرمایه گذاری قابل معامله صنعت خودرو',
    sectors: ['auto'],
    perSector: 5,
    allocation: { stock: 0.88, bond: 0.05, deposit: 0.06, cash: 0.01 },
    gapVol: 0.035,
    buyAtPer: 3,
    sellAtPer: 3,
  },
  {
    name: 'دارویار',
    desc: 'صندوق سرمایه گذاری سلامت دارویار',
    sectors: ['pharma', 'food'],
    perSector: 3,
    allocation: EQUITY,
    gapVol: 0.024,
    buyAtPer: 1.5,
    sellAtPer: 1,
  },
  {
    name: 'شاخصک',
    desc: 'صندوق سرمایه گذاری شاخصی بازار سهام',
    sectors: [
      'metals',
      'mining',
      'petrochem',
      'refinery',
      'bank',
      'auto',
      'investment',
      'telecom',
      'pharma',
      'cement',
      'food',
    ],
    perSector: 2,
    allocation: { stock: 0.95, bond: 0, deposit: 0.04, cash: 0.01 },
    gapVol: 0.02,
    buyAtPer: 1.5,
    sellAtPer: 1,
  },
  {
    name: 'کاریز',
    desc: 'صندوق سرمایه گذاری مختلط کاریز',
    sectors: ['metals', 'bank', 'telecom', 'food'],
    perSector: 2,
    allocation: { stock: 0.5, bond: 0.35, deposit: 0.13, cash: 0.02 },
    gapVol: 0.018,
    buyAtPer: 1,
    sellAtPer: 1,
  },
  {
    name: 'نیرومند',
    desc: 'صندوق سرمایه گذاری انرژی نیرومند',
    sectors: ['refinery', 'petrochem'],
    perSector: 3,
    allocation: EQUITY,
    gapVol: 0.03,
    buyAtPer: 2.5,
    sellAtPer: 2,
  },
  {
    name: 'سیمین',
    desc: 'صندوق سرمایه گذاری صنایع ساختمانی سیمین',
    sectors: ['cement', 'metals'],
    perSector: 3,
    allocation: EQUITY,
    gapVol: 0.03,
    buyAtPer: 2,
    sellAtPer: 2,
  },
  {
    name: 'پیوند',
    desc: 'صندوق سرمایه گذاری ارتباطات و فناوری پیوند',
    sectors: ['telecom', 'investment'],
    perSector: 3,
    allocation: EQUITY,
    gapVol: 0.026,
    buyAtPer: 2,
    sellAtPer: 1.5,
  },
  {
    name: 'کانی',
    desc: 'صندوق سرمایه گذاری معدنی کانی',
    sectors: ['mining'],
    perSector: 6,
    allocation: EQUITY,
    gapVol: 0.03,
    buyAtPer: 2.5,
    sellAtPer: 1.5,
  },
  {
    name: 'بهاران',
    desc: 'صندوق سرمایه گذاری متوازن بهاران',
    sectors: ['food', 'pharma', 'cement', 'bank'],
    perSector: 2,
    allocation: { stock: 0.4, bond: 0.45, deposit: 0.13, cash: 0.02 },
    gapVol: 0.015,
    buyAtPer: 1,
    sellAtPer: 0.5,
  },
  // Fixed income: its price barely leaves NAV, so no strategy is run on it.
  {
    name: 'آرامش',
    desc: 'صندوق سرمایه گذاری با درآمد ثابت آرامش',
    sectors: ['bank'],
    perSector: 2,
    allocation: { stock: 0.08, bond: 0.7, deposit: 0.2, cash: 0.02 },
    gapVol: 0.002,
    buyAtPer: 0,
    sellAtPer: 0,
  },
];
