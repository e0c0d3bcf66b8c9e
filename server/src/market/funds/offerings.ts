import { between, intBetween, rngFor } from '../prng';
import { tehranInstant } from '../clock';
import { median } from './analysis';
import { peOn, type CatalogueSymbol } from './catalogue';
import { addTradingDays } from '../calendar';
import { INDUSTRY_NAMES } from './industries';

export interface OfferingSeedRecord {
  /** position of the offered symbol in the catalogue */
  symbol: number;
  desc: string;
  max_item: number;
  max_price: number;
  date: string;
  description: string;
  createdAt: string;
}

export const OFFERING_COUNT = 8;
/** Offerings are priced this far under what the industry's median P/E would pay. */
export const OFFERING_DISCOUNT = 0.15;
const BOARDS = ['بازار اول بورس', 'بازار دوم بورس', 'بازار اول فرابورس', 'بازار دوم فرابورس'];

const grouped = (n: number) => Math.round(n).toLocaleString('en-US');

/**
 * The highest price of an offering: the company's earnings per share times
 * its industry's median P/E on the pricing day, less the discount, in whole
 * tens of rials.
 */
export function offeringPrice(symbol: CatalogueSymbol, peers: readonly CatalogueSymbol[], day: number): number {
  const pe = median(peers.filter((p) => p.sector === symbol.sector).map((p) => peOn(p, day)));
  return Math.floor((symbol.eps[day] * pe * (1 - OFFERING_DISCOUNT)) / 10) * 10;
}

/**
 * Offerings of catalogue companies, one every few sessions around the end of
 * the history: the later ones are still to come. Each is priced on the last
 * session before it (or the last one there is).
 */
export function generateOfferings(symbols: readonly CatalogueSymbol[], lastSession: string): OfferingSeedRecord[] {
  const rng = rngFor('offerings');
  const order = symbols.map((_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  const last = symbols[0].closes.length - 1;
  return order.slice(0, OFFERING_COUNT).map((index, k) => {
    const symbol = symbols[index];
    // From 25 sessions back to 3 sessions ahead, oldest first.
    const offset = -25 + k * 4;
    const date = addTradingDays(lastSession, offset);
    const pricingDay = Math.min(last, last + offset - 1);
    const max_price = offeringPrice(symbol, symbols, pricingDay);
    const min_price = Math.floor((max_price * 0.9) / 10) * 10;
    const offered = intBetween(rng, 40, 600) * 1e6;
    const buyers = between(rng, 1.2e6, 3.2e6);
    const max_item = Math.max(50, Math.floor(offered / buyers / 10) * 10);
    const percent = intBetween(rng, 5, 15);
    const industry = INDUSTRY_NAMES[symbol.sector];
    return {
      symbol: index,
      desc: `گروه ${industry}، ${BOARDS[intBetween(rng, 0, BOARDS.length - 1)]}`,
      max_item,
      max_price,
      date: tehranInstant(date, 9 * 60),
      description:
        `عرضه اولیه ${grouped(offered)} سهم (${percent} درصد سهام) نماد ${symbol.name} به روش ثبت سفارش ` +
        `در بازه قیمتی ${grouped(min_price)} تا ${grouped(max_price)} ریال. سقف خرید هر کد معاملاتی ${grouped(max_item)} سهم است. ` +
        `قیمت بر پایه P/E میانه گروه ${industry} با ${OFFERING_DISCOUNT * 100} درصد تخفیف تعیین شده است.`,
      // Announced three days before the offering, in the morning.
      createdAt: tehranInstant(addCalendarDays(date, -3), 10 * 60),
    };
  });
}

function addCalendarDays(date: string, n: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}
