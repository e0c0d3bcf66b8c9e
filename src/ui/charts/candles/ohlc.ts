/** One trading day of a symbol. */
export type Day = { open: number; high: number; low: number; close: number; volume: number };

/** A corporate action: prices before `day` are multiplied by `factor` in the adjusted series. */
export type Adjustment = { day: number; kind: 'capital' | 'dividend'; factor: number };

/** The series of a symbol's record as read from its texts, each oldest first. */
export type DaySource = {
  closes: readonly number[];
  volumes: readonly number[];
  opens?: readonly number[] | null;
  highs?: readonly number[] | null;
  lows?: readonly number[] | null;
};

const same = (s: readonly number[] | null | undefined, n: number): s is readonly number[] =>
  !!s && s.length === n && s.every(Number.isFinite);

/**
 * The days of a history, oldest first. Without opens, highs and lows of the
 * closes' length (a server that sends closes only), a day opens at the close
 * before it and spans its open and close.
 */
export function candleDays({ closes, volumes, opens, highs, lows }: DaySource): Day[] {
  const n = closes.length;
  const full = same(opens, n) && same(highs, n) && same(lows, n);
  return closes.map((close, i) => {
    const volume = Number.isFinite(volumes[i]) ? volumes[i] : 0;
    if (full) return { open: opens[i], high: highs[i], low: lows[i], close, volume };
    const open = i === 0 ? close : closes[i - 1];
    return { open, high: Math.max(open, close), low: Math.min(open, close), close, volume };
  });
}

/** The actions of a record's text, in day order; entries that cannot be read are left out. */
export function parseAdjustments(text: unknown, days: number): Adjustment[] {
  let value: unknown = text;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  const out: Adjustment[] = [];
  for (const a of value as Partial<Adjustment>[]) {
    if (!a || typeof a !== 'object') continue;
    const { day, kind, factor } = a;
    if (!Number.isInteger(day) || day! <= 0 || day! >= days) continue;
    if (kind !== 'capital' && kind !== 'dividend') continue;
    if (typeof factor !== 'number' || !(factor > 0) || factor > 1) continue;
    out.push({ day: day!, kind, factor });
  }
  return out.sort((a, b) => a.day - b.day);
}

/**
 * The prices as they were traded: each day's adjusted prices divided by the
 * product of the factors of every action after it, to whole rials. The day of
 * an action and the days after it are unchanged; volumes are never adjusted.
 */
export function unadjusted(days: readonly Day[], adjustments: readonly Adjustment[]): Day[] {
  if (!adjustments.length) return days.slice();
  const out = new Array<Day>(days.length);
  let k = adjustments.length - 1;
  let product = 1;
  for (let i = days.length - 1; i >= 0; i--) {
    while (k >= 0 && adjustments[k].day > i) product *= adjustments[k--].factor;
    const d = days[i];
    out[i] =
      product === 1
        ? d
        : {
            open: Math.round(d.open / product),
            high: Math.round(d.high / product),
            low: Math.round(d.low / product),
            close: Math.round(d.close / product),
            volume: d.volume,
          };
  }
  return out;
}

/**
 * A dividend per share in rials, from its factor: (close before − dividend) ÷ close before. A capital
 * increase's factor tells bonus shares from rights only with the rights' price, which the record lacks.
 */
export function dividendOf(a: Adjustment, rawCloseBefore: number): number {
  return Math.round(rawCloseBefore * (1 - a.factor));
}
