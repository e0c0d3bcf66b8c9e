import type { Sector } from '../symbols';

/** How a fund's money was split when the history begins, in parts of one. */
export interface Allocation {
  stock: number;
  bond: number;
  deposit: number;
  cash: number;
}

/**
 * What a fund holds by its charter: shares of the whole market (equity), of
 * one or two industries (sector), shares and bonds (mixed), bonds and
 * deposits (fixed income: its price grows day by day), or gold.
 */
export type FundKind = 'equity' | 'sector' | 'mixed' | 'fixed' | 'gold';

export interface FundSeed {
  name: string;
  desc: string;
  kind: FundKind;
  sectors: Sector[];
  /** symbols held per sector (fewer when the sector has fewer) */
  perSector: number;
  allocation: Allocation;
  /** spread of the price around NAV, as a part of NAV */
  gapVol: number;
  /** the strategy's thresholds in percent; 0 and 0 = no strategy is run */
  buyAtPer: number;
  sellAtPer: number;
  /** fixed income: the yearly yield of what it holds */
  yieldRate?: number;
}

const EQUITY: Allocation = { stock: 0.9, bond: 0.04, deposit: 0.05, cash: 0.01 };
/** A fixed-income fund: bonds and deposits, a little in bank shares. */
const FIXED: Allocation = { stock: 0.015, bond: 0.71, deposit: 0.255, cash: 0.02 };
/** A gold fund: gold certificates stand where shares would. */
const GOLD: Allocation = { stock: 0.92, bond: 0, deposit: 0.06, cash: 0.02 };

const equity = (
  name: string,
  desc: string,
  sectors: Sector[],
  gapVol: number,
  buy: number,
  sell: number,
): FundSeed => ({
  name,
  desc,
  kind: 'equity',
  sectors,
  perSector: 3,
  allocation: EQUITY,
  gapVol,
  buyAtPer: buy,
  sellAtPer: sell,
});
const sector = (
  name: string,
  desc: string,
  sectors: Sector[],
  perSector: number,
  gapVol: number,
  buy: number,
  sell: number,
): FundSeed => ({
  name,
  desc,
  kind: 'sector',
  sectors,
  perSector,
  allocation: EQUITY,
  gapVol,
  buyAtPer: buy,
  sellAtPer: sell,
});
const mixed = (name: string, desc: string, sectors: Sector[], stock: number, gapVol: number): FundSeed => ({
  name,
  desc,
  kind: 'mixed',
  sectors,
  perSector: 2,
  allocation: { stock, bond: (1 - stock) * 0.72, deposit: (1 - stock) * 0.24, cash: (1 - stock) * 0.04 },
  gapVol,
  buyAtPer: 1,
  sellAtPer: 1,
});
// Fixed income: its price barely leaves NAV, so no strategy is run on it; `yieldRate` is its yearly yield.
const fixed = (name: string, desc: string, yieldRate: number): FundSeed => ({
  name,
  desc,
  kind: 'fixed',
  sectors: ['bank'],
  perSector: 2,
  allocation: FIXED,
  gapVol: 0.0005,
  buyAtPer: 0,
  sellAtPer: 0,
  yieldRate,
});
const gold = (name: string, desc: string, gapVol: number): FundSeed => ({
  name,
  desc,
  kind: 'gold',
  sectors: [],
  perSector: 0,
  allocation: GOLD,
  gapVol,
  buyAtPer: 1.5,
  sellAtPer: 1.5,
});

export const FUND_SEEDS: readonly FundSeed[] = [
  {
    name: 'آوند',
    kind: 'sector',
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
    kind: 'sector',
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
    kind: 'sector',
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
    kind: 'sector',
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
    kind: 'sector',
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
    kind: 'equity',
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
    kind: 'mixed',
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
    kind: 'sector',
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
    kind: 'sector',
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
    kind: 'sector',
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
    kind: 'sector',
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
    kind: 'mixed',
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
    kind: 'fixed',
    desc: 'صندوق سرمایه گذاری با درآمد ثابت آرامش',
    sectors: ['bank'],
    perSector: 2,
    allocation: FIXED,
    gapVol: 0.0005,
    buyAtPer: 0,
    sellAtPer: 0,
    yieldRate: 0.24,
  },
  // Funds listed later, of every kind.
  equity('آگاس', 'صندوق سرمایه گذاری سهامی آگاس', ['metals', 'petrochem', 'bank', 'mining', 'refinery'], 0.022, 2, 1.5),
  equity(
    'ثروت',
    'صندوق سرمایه گذاری سهامی ثروت',
    ['petrochem', 'investment', 'telecom', 'chemical', 'utility'],
    0.024,
    2,
    1,
  ),
  equity('کارا', 'صندوق سرمایه گذاری سهامی کارا', ['metals', 'cement', 'food', 'pharma', 'transport'], 0.021, 1.5, 1),
  sector('پالایش', 'صندوق سرمایه گذاری بخشی پالایشی یکم', ['refinery'], 6, 0.03, 3, 2),
  sector('قندینه', 'صندوق سرمایه گذاری بخشی قند و شکر', ['sugar', 'agri'], 4, 0.028, 2, 1.5),
  sector('بیمه گر', 'صندوق سرمایه گذاری بخشی بیمه و لیزینگ', ['insurance', 'leasing'], 4, 0.026, 2, 1.5),
  mixed('ترمه', 'صندوق سرمایه گذاری مختلط ترمه', ['metals', 'bank', 'petrochem', 'food'], 0.45, 0.016),
  mixed('ستاره', 'صندوق سرمایه گذاری مختلط ستاره', ['refinery', 'cement', 'telecom', 'pharma'], 0.55, 0.018),
  fixed('کمند', 'صندوق سرمایه گذاری با درآمد ثابت کمند', 0.25),
  fixed('فیروزه', 'صندوق سرمایه گذاری با درآمد ثابت فیروزه', 0.235),
  fixed('سپر', 'صندوق سرمایه گذاری با درآمد ثابت سپر', 0.27),
  fixed('اطمینان', 'صندوق سرمایه گذاری با درآمد ثابت اطمینان', 0.245),
  fixed('امین', 'صندوق سرمایه گذاری با درآمد ثابت امین', 0.26),
  gold('عیار', 'صندوق سرمایه گذاری در اوراق بهادار مبتنی بر طلای عیار', 0.012),
  gold('زر', 'صندوق سرمایه گذاری طلای زر', 0.014),
  gold('گوهر', 'صندوق سرمایه گذاری کالایی طلای گوهر', 0.013),
  gold('کهربا', 'صندوق سرمایه گذاری طلای کهربا', 0.015),
];
