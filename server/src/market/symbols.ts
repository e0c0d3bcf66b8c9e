import { rngFor } from './prng';

// Sectors drive the factor model of the price walk, so that symbols of one
// industry move together and exporters move against importers.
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
  | 'food';

export interface SymbolSeed {
  name: string;
  sector: Sector;
}

export const SYMBOL_SEEDS: readonly SymbolSeed[] = [
  { name: 'فولاد', sector: 'metals' },
  { name: 'فملی', sector: 'metals' },
  { name: 'فخوز', sector: 'metals' },
  { name: 'کاوه', sector: 'metals' },
  { name: 'فسپا', sector: 'metals' },
  { name: 'هرمز', sector: 'metals' },
  { name: 'ذوب', sector: 'metals' },
  { name: 'فجهان', sector: 'metals' },
  { name: 'کگل', sector: 'mining' },
  { name: 'کچاد', sector: 'mining' },
  { name: 'کگهر', sector: 'mining' },
  { name: 'کدما', sector: 'mining' },
  { name: 'کیمیا', sector: 'mining' },
  { name: 'کروی', sector: 'mining' },
  { name: 'شپدیس', sector: 'petrochem' },
  { name: 'زاگرس', sector: 'petrochem' },
  { name: 'جم', sector: 'petrochem' },
  { name: 'شیراز', sector: 'petrochem' },
  { name: 'مارون', sector: 'petrochem' },
  { name: 'خارک', sector: 'petrochem' },
  { name: 'نوری', sector: 'petrochem' },
  { name: 'پارس', sector: 'petrochem' },
  { name: 'شغدیر', sector: 'petrochem' },
  { name: 'شپنا', sector: 'refinery' },
  { name: 'شبندر', sector: 'refinery' },
  { name: 'شتران', sector: 'refinery' },
  { name: 'شبریز', sector: 'refinery' },
  { name: 'شاوان', sector: 'refinery' },
  { name: 'شراز', sector: 'refinery' },
  { name: 'وبملت', sector: 'bank' },
  { name: 'وتجارت', sector: 'bank' },
  { name: 'وبصادر', sector: 'bank' },
  { name: 'وپاسار', sector: 'bank' },
  { name: 'ونوین', sector: 'bank' },
  { name: 'وپارس', sector: 'bank' },
  { name: 'وخاور', sector: 'bank' },
  { name: 'دی', sector: 'bank' },
  { name: 'وسینا', sector: 'bank' },
  { name: 'وکار', sector: 'bank' },
  { name: 'خودرو', sector: 'auto' },
  { name: 'خساپا', sector: 'auto' },
  { name: 'خگستر', sector: 'auto' },
  { name: 'خپارس', sector: 'auto' },
  { name: 'خمحرکه', sector: 'auto' },
  { name: 'خزامیا', sector: 'auto' },
  { name: 'خکاوه', sector: 'auto' },
  { name: 'شستا', sector: 'investment' },
  { name: 'وامید', sector: 'investment' },
  { name: 'وغدیر', sector: 'investment' },
  { name: 'ومعادن', sector: 'investment' },
  { name: 'وصنا', sector: 'investment' },
  { name: 'اخابر', sector: 'telecom' },
  { name: 'همراه', sector: 'telecom' },
  { name: 'رمپنا', sector: 'telecom' },
  { name: 'دکیمی', sector: 'pharma' },
  { name: 'دسبحا', sector: 'pharma' },
  { name: 'دالبر', sector: 'pharma' },
  { name: 'دجابر', sector: 'pharma' },
  { name: 'سفارس', sector: 'cement' },
  { name: 'ستران', sector: 'cement' },
  { name: 'سکرما', sector: 'cement' },
  { name: 'سیمرغ', sector: 'food' },
  { name: 'غکورش', sector: 'food' },
  { name: 'زکوثر', sector: 'food' },
];

/**
 * The exchange's identifiers are long numeric texts; derive one per ticker
 * from its name so an identifier never changes when the list is reordered.
 */
export function namadIdFor(name: string): string {
  const rng = rngFor('namad_id', name);
  const length = 15 + Math.floor(rng() * 3);
  let id = String(1 + Math.floor(rng() * 9));
  while (id.length < length) id += String(Math.floor(rng() * 10));
  return id;
}
