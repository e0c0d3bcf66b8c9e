// The exchange's industry groups as the simulation models them: each moves
// with a factor of its own, with the rial (exporters gain when it weakens,
// importers lose) and at the price level its shares usually trade at.

export type Sector =
  | 'metals'
  | 'mining'
  | 'petrochem'
  | 'refinery'
  | 'bank'
  | 'auto'
  | 'investment'
  | 'telecom'
  | 'pharma'
  | 'cement'
  | 'food'
  | 'sugar'
  | 'insurance'
  | 'leasing'
  | 'tiles'
  | 'utility'
  | 'electric'
  | 'chemical'
  | 'construction'
  | 'transport'
  | 'agri'
  | 'rubber';

export interface SectorProfile {
  /** the exchange's industry group, as funds and portfolios name it */
  industry: string;
  /** loading on the currency factor: exporters positive, importers negative */
  currency: number;
  /** the range of today's price, rials */
  price: [number, number];
  /** the range of a company's market value, billions of rials */
  marketValue: [number, number];
}

export const SECTORS: Record<Sector, SectorProfile> = {
  metals: { industry: 'فلزات اساسی', currency: 0.9, price: [2_000, 12_000], marketValue: [20_000, 1_500_000] },
  mining: {
    industry: 'استخراج کانه های فلزی',
    currency: 0.9,
    price: [3_000, 40_000],
    marketValue: [20_000, 800_000],
  },
  petrochem: {
    industry: 'محصولات شیمیایی',
    currency: 0.8,
    price: [5_000, 150_000],
    marketValue: [30_000, 1_200_000],
  },
  refinery: {
    industry: 'فراورده های نفتی',
    currency: 0.7,
    price: [4_000, 60_000],
    marketValue: [50_000, 900_000],
  },
  bank: { industry: 'بانک ها و موسسات اعتباری', currency: -0.3, price: [1_000, 6_000], marketValue: [20_000, 600_000] },
  auto: { industry: 'خودرو و ساخت قطعات', currency: -0.9, price: [1_200, 9_000], marketValue: [5_000, 400_000] },
  investment: { industry: 'سرمایه گذاری ها', currency: 0.5, price: [1_000, 12_000], marketValue: [10_000, 700_000] },
  telecom: { industry: 'مخابرات و فناوری', currency: -0.5, price: [3_000, 40_000], marketValue: [10_000, 500_000] },
  pharma: {
    industry: 'مواد و محصولات دارویی',
    currency: -0.6,
    price: [10_000, 90_000],
    marketValue: [5_000, 150_000],
  },
  cement: { industry: 'سیمان، آهک و گچ', currency: -0.5, price: [5_000, 50_000], marketValue: [5_000, 120_000] },
  food: {
    industry: 'محصولات غذایی و آشامیدنی',
    currency: -0.5,
    price: [4_000, 60_000],
    marketValue: [3_000, 150_000],
  },
  sugar: { industry: 'قند و شکر', currency: -0.4, price: [8_000, 80_000], marketValue: [3_000, 60_000] },
  insurance: {
    industry: 'بیمه و صندوق بازنشستگی',
    currency: -0.2,
    price: [1_500, 9_000],
    marketValue: [5_000, 150_000],
  },
  leasing: { industry: 'لیزینگ', currency: -0.3, price: [1_200, 5_000], marketValue: [2_000, 40_000] },
  tiles: { industry: 'کاشی و سرامیک', currency: -0.3, price: [2_000, 20_000], marketValue: [2_000, 40_000] },
  utility: {
    industry: 'عرضه برق، گاز، بخار و آب گرم',
    currency: -0.2,
    price: [3_000, 20_000],
    marketValue: [10_000, 200_000],
  },
  electric: {
    industry: 'ماشین آلات و دستگاه های برقی',
    currency: -0.4,
    price: [3_000, 30_000],
    marketValue: [3_000, 120_000],
  },
  chemical: {
    industry: 'مواد و محصولات شیمیایی',
    currency: 0.3,
    price: [5_000, 80_000],
    marketValue: [5_000, 200_000],
  },
  construction: {
    industry: 'انبوه سازی، املاک و مستغلات',
    currency: 0.1,
    price: [1_500, 10_000],
    marketValue: [3_000, 80_000],
  },
  transport: {
    industry: 'حمل و نقل، انبارداری و ارتباطات',
    currency: 0.4,
    price: [3_000, 40_000],
    marketValue: [5_000, 200_000],
  },
  agri: { industry: 'زراعت و خدمات وابسته', currency: -0.2, price: [8_000, 150_000], marketValue: [3_000, 60_000] },
  rubber: { industry: 'لاستیک و پلاستیک', currency: -0.3, price: [3_000, 30_000], marketValue: [3_000, 60_000] },
};
