import { DAILY_LIMIT } from './history';
import { between, clamp, gaussian, rngFor, round1 } from './prng';
import { SESSION_MINUTES, sessionAt } from './clock';

/** Tickers that trade no figures today (halted symbols): they answer an empty object. */
export const SYMBOLS_WITHOUT_DAY_FIGURES: readonly string[] = ['خزامیا', 'وسینا', 'سکرما'];

export interface DayInfoSource {
  namad_id: string;
  /** oldest first; the newest is yesterday's close */
  closes: readonly number[];
  volumes: readonly number[];
  saraneKharid: readonly number[];
  saraneForush: readonly number[];
}

export interface DayInfoRecord {
  last_price: number;
  close_price: number;
  first_price: number;
  min_traded_price: number;
  max_traded_price: number;
  yesterday_price: number;
  haghighi_buy_volume: number;
  haghighi_buy_count: number;
  haghighi_sell_volume: number;
  haghighi_sell_count: number;
  hoghughi_buy_volume: number;
  hoghughi_sell_volume: number;
  volume: number;
  bvol: number;
  other: Record<string, number | string>;
}

const mean = (xs: readonly number[]) => (xs.length ? xs.reduce((s, x) => s + x, 0) / xs.length : 0);

function dailyVolatility(closes: readonly number[]): number {
  const r: number[] = [];
  for (let i = 1; i < closes.length; i++) r.push(closes[i] / closes[i - 1] - 1);
  const m = mean(r);
  return Math.sqrt(mean(r.map((x) => (x - m) ** 2))) || 0.02;
}

/** Base volume: a third of the usual day, to three significant digits. */
export function baseVolume(volumes: readonly number[]): number {
  const raw = mean(volumes) / 3;
  if (raw <= 0) return 0;
  const unit = 10 ** Math.max(0, Math.floor(Math.log10(raw)) - 2);
  return Math.round(raw / unit) * unit;
}

/** Persons needed to trade `volume` at `price` with the given per-capita amount (millions of toman). */
function headCount(volume: number, price: number, sarane: number): number {
  if (volume <= 0) return 0;
  return Math.max(1, Math.round((volume * price) / (sarane * 1e7)));
}

/** One session of one symbol laid out minute by minute, figures accumulated up to each minute. */
export interface SessionPath {
  date: string;
  yesterday: number;
  low: number;
  high: number;
  buyShare: number;
  sellShare: number;
  saraneBuy: number;
  saraneSell: number;
  /** per minute 0 … SESSION_MINUTES */
  price: number[];
  first: number;
  min: number[];
  max: number[];
  volume: number[];
  value: number[];
  trades: number[];
}

const paths = new Map<string, SessionPath>();

/**
 * The whole session of a symbol, from a seed of (symbol, session date): the
 * same date always gives the same session. Kept per process, since the
 * snapshots, lists and large trades all read the same few sessions.
 */
export function sessionPath(source: DayInfoSource, date: string): SessionPath {
  const key = `${source.namad_id}|${date}|${source.closes.length}|${source.closes[source.closes.length - 1]}`;
  const known = paths.get(key);
  if (known) return known;
  const rng = rngFor('dayinfo', source.namad_id, date);
  const yesterday = source.closes[source.closes.length - 1] ?? 0;
  const low = Math.ceil(yesterday * (1 - DAILY_LIMIT));
  const high = Math.floor(yesterday * (1 + DAILY_LIMIT));
  const vol = dailyVolatility(source.closes);
  const perMinute = vol / Math.sqrt(SESSION_MINUTES);
  const dayVolume = mean(source.volumes) * Math.exp(0.3 * gaussian(rng));
  const buyShare = between(rng, 0.55, 0.95);
  const sellShare = between(rng, 0.55, 0.95);
  const saraneBuy = Math.max(1, mean(source.saraneKharid) * Math.exp(0.2 * gaussian(rng)));
  const saraneSell = Math.max(1, mean(source.saraneForush) * Math.exp(0.2 * gaussian(rng)));

  const path: SessionPath = {
    date,
    yesterday,
    low,
    high,
    buyShare,
    sellShare,
    saraneBuy,
    saraneSell,
    price: [],
    first: 0,
    min: [],
    max: [],
    volume: [],
    value: [],
    trades: [],
  };
  let move = 0.3 * vol * gaussian(rng);
  let min = Infinity;
  let max = -Infinity;
  let volume = 0;
  let value = 0;
  let trades = 0;
  for (let k = 0; k <= SESSION_MINUTES; k++) {
    if (k > 0) move += perMinute * gaussian(rng);
    move = clamp(move, -DAILY_LIMIT, DAILY_LIMIT);
    const price = clamp(Math.round(yesterday * (1 + move)), low, high);
    // Trading is heaviest at the open and thins out towards the close.
    const traded = Math.round(((dayVolume * 2) / SESSION_MINUTES) * Math.exp(-k / 120) * between(rng, 0.5, 1.5));
    if (k === 0) path.first = price;
    min = Math.min(min, price);
    max = Math.max(max, price);
    volume += traded;
    value += traded * price;
    trades += Math.max(1, Math.round(traded / between(rng, 2000, 20000)));
    path.price.push(price);
    path.min.push(min);
    path.max.push(max);
    path.volume.push(volume);
    path.value.push(value);
    path.trades.push(trades);
  }
  if (paths.size > 2000) paths.clear();
  paths.set(key, path);
  return path;
}

/** The day's figures of a session at one of its minutes. */
export function dayInfoOf(source: DayInfoSource, path: SessionPath, minute: number, open: boolean): DayInfoRecord {
  const { yesterday, low, high } = path;
  const lastPrice = path.price[minute];
  const volume = path.volume[minute];
  const value = path.value[minute];
  // The exchange's closing price is the day's volume-weighted mean.
  const close = volume > 0 ? Math.round(value / volume) : lastPrice;
  const haghighiBuy = Math.round(volume * path.buyShare);
  const haghighiSell = Math.round(volume * path.sellShare);

  return {
    last_price: lastPrice,
    close_price: close,
    first_price: path.first,
    min_traded_price: path.min[minute],
    max_traded_price: path.max[minute],
    yesterday_price: yesterday,
    haghighi_buy_volume: haghighiBuy,
    haghighi_buy_count: headCount(haghighiBuy, close, path.saraneBuy),
    haghighi_sell_volume: haghighiSell,
    haghighi_sell_count: headCount(haghighiSell, close, path.saraneSell),
    hoghughi_buy_volume: volume - haghighiBuy,
    hoghughi_sell_volume: volume - haghighiSell,
    volume,
    bvol: baseVolume(source.volumes),
    other: {
      'ارزش معاملات (میلیارد ریال)': round1(value / 1e9),
      'تعداد معاملات': path.trades[minute],
      'دامنه مجاز قیمت': `${low} - ${high}`,
      وضعیت: open ? 'در حال معامله' : 'پایان معاملات',
    },
  };
}

/**
 * The day's figures of one symbol at a moment: those of its session
 * accumulated up to the moment's minute. The same minute always gives the
 * same answer, and the answer moves as the session goes on.
 */
export function dayInfoAt(source: DayInfoSource, now: Date): DayInfoRecord {
  const session = sessionAt(now);
  return dayInfoOf(source, sessionPath(source, session.date), session.minute, session.open);
}
