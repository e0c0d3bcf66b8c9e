import type { Sector } from '../symbols';

/** The exchange's industry group of each sector, as funds and portfolios name it. */
export const INDUSTRY_NAMES: Record<Sector, string> = {
  metals: 'فلزات اساسی',
  mining: 'استخراج کانه های فلزی',
  petrochem: 'محصولات شیمیایی',
  refinery: 'فراورده های نفتی',
  bank: 'بانک ها و موسسات اعتباری',
  auto: 'خودرو و ساخت قطعات',
  investment: 'سرمایه گذاری ها',
  telecom: 'مخابرات و فناوری',
  pharma: 'مواد و محصولات دارویی',
  cement: 'سیمان، آهک و گچ',
  food: 'محصولات غذایی و آشامیدنی',
};
