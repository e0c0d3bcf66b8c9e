/**
 * Reads a server figure: a number as it is, a decimal text as its value, an
 * empty text as 0; anything else (other texts, null, a missing field) is NaN.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : NaN;
}

// Written as a loop: some transpilers turn `**` into Math.pow, which rejects BigInt.
function power(base: bigint, exponent: number): bigint {
  let result = 1n;
  let factor = base;
  for (let e = exponent; e > 0; e >>= 1) {
    if (e & 1) result *= factor;
    factor *= factor;
  }
  return result;
}

const bits = new DataView(new ArrayBuffer(8));

/** The double as sign, integer mantissa and power of two: |x| = mantissa × 2^exponent. */
function decompose(x: number): { negative: boolean; mantissa: bigint; exponent: number } {
  bits.setFloat64(0, x);
  const high = bits.getUint32(0);
  const low = bits.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  return {
    negative: high >>> 31 === 1,
    mantissa: biased === 0 ? fraction : fraction | (1n << 52n),
    exponent: biased === 0 ? -1074 : biased - 1075,
  };
}

/**
 * `x` with exactly `decimals` digits after the point, rounded from the exact
 * binary value: a true half goes away from zero, and 1.15 (which is stored a
 * little below 1.15) gives "1.1". Engines' toFixed differ on this, so the
 * digits are worked out here from the double's exact decimal expansion.
 */
export function toFixed(x: number, decimals: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
  const { negative, mantissa, exponent } = decompose(x);
  // |x| = digits / 10^scale exactly
  let digits: bigint;
  let scale: number;
  if (exponent >= 0) {
    digits = mantissa << BigInt(exponent);
    scale = 0;
  } else {
    digits = mantissa * power(5n, -exponent);
    scale = -exponent;
  }
  let kept: bigint;
  if (scale <= decimals) {
    kept = digits * power(10n, decimals - scale);
  } else {
    const unit = power(10n, scale - decimals);
    kept = digits / unit;
    if ((digits % unit) * 2n >= unit) kept += 1n;
  }
  const text = kept.toString().padStart(decimals + 1, '0');
  const whole = text.slice(0, text.length - decimals);
  const body = decimals > 0 ? `${whole}.${text.slice(-decimals)}` : whole;
  return negative && x !== 0 ? `-${body}` : body;
}

/**
 * A number in the shortest decimal form that reads back as the same double,
 * without grouping and without an exponent (3 × 1.2 gives "3.5999999999999996").
 */
export function shortest(x: number): string {
  const text = String(x);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const mantissa = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${mantissa}`;
  return sign + mantissa.padEnd(point, '0');
}

/**
 * A product of figures as sent, written without the binary noise of the
 * multiplication: rounded to 12 significant digits (well within a double's
 * 15 to 17), then in shortest form. 3 × 1.2 is 3.5999999999999996 as a
 * double and shows as "3.6"; a figure with more digits than that keeps them
 * only up to the twelfth.
 */
export function product(...factors: readonly number[]): string {
  const x = factors.reduce((p, f) => p * f, 1);
  return Number.isFinite(x) ? shortest(Number(x.toPrecision(12))) : String(x);
}

/** A figure as received: numbers in shortest form, texts unchanged, anything else as JSON. */
export function asReceived(value: unknown): string {
  if (typeof value === 'number') return shortest(value);
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '-';
  return JSON.stringify(value);
}

/** The mean of a series, or NaN for an empty one. */
export function mean(series: readonly number[]): number {
  return series.length ? series.reduce((sum, x) => sum + x, 0) / series.length : NaN;
}

/** Western digits as Persian ones, for texts that are read or shown without the figures font. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
