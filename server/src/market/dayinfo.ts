// A symbol's session minute by minute (09:00 to 12:30), and its day figures
// at any minute of it. The price walks inside the day's band and on its tick,
// with the market's mood of the day (mood.ts) in it; when it reaches a limit
// with the news behind it a queue forms and the price stays there. Natural
// persons' share of the buying and selling and their per-capita amounts move
// through the session with the mood, so buyer power is not one figure all day.
import { SESSION_MINUTES, now, sessionAt } from './clock';
import { mean, stdev } from './maths';
import { PACE_DECAY, sessionMood } from './mood';
import { between, clamp, gaussian, rngFor, round1 } from './prng';
import { band, roundToTick, tick, type MarketKind } from './rules';
import { onBand } from './bars';

/** Tickers that trade no figures today (halted symbols): they answer an empty object. */
export const SYMBOLS_WITHOUT_DAY_FIGURES: readonly string[] = ['خزامیا', 'وسینا', 'سکرما'];

export interface DayInfoSource {
  namad_id: string;
  /** where it is listed: its band follows; the second market's when unknown */
  market?: MarketKind;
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
  /** today's allowed prices and the price step */
  band_low: number;
  band_high: number;
  tick: number;
  /** 'buy' or 'sell' while the price stands at a limit with orders waiting on that side, else '' */
  queue: '' | 'buy' | 'sell';
  /** shares waiting in the queue */
  queue_volume: number;
  other: Record<string, number | string>;
}

/** The recent days that set a symbol's usual volatility, volume and per-capita amounts. */
/** The days a session's figures are drawn from: its volumes, per-capita figures and volatility. */
export const RECENT_DAYS = 240;

function dailyVolatility(closes: readonly number[]): number {
  const r: number[] = [];
  for (let i = Math.max(1, closes.length - RECENT_DAYS); i < closes.length; i++) {
    if (closes[i - 1] > 0 && closes[i] !== closes[i - 1]) r.push(closes[i] / closes[i - 1] - 1);
  }
  return stdev(r) || 0.02;
}

const recent = (xs: readonly number[]) => xs.slice(-RECENT_DAYS).filter((x) => x > 0);

/** Base volume: a third of the usual day, to three significant digits. */
export function baseVolume(volumes: readonly number[]): number {
  const raw = mean(recent(volumes)) / 3;
  if (raw <= 0) return 0;
  const unit = 10 ** Math.max(0, Math.floor(Math.log10(raw)) - 2);
  return Math.round(raw / unit) * unit;
}

/** Persons needed to trade `value` rials with the given per-capita amount (millions of toman). */
function headCount(value: number, sarane: number): number {
  if (value <= 0) return 0;
  return Math.max(1, Math.round(value / (sarane * 1e7)));
}

/** One session of one symbol laid out minute by minute, figures accumulated up to each minute. */
export interface SessionPath {
  date: string;
  yesterday: number;
  low: number;
  high: number;
  /** the usual per-capita buy and sell of the day, millions of toman */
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
  /** natural persons' buy and sell volumes, and their head counts */
  naturalBuy: number[];
  naturalSell: number[];
  buyCount: number[];
  sellCount: number[];
  /** +1 buy queue, −1 sell queue, 0 none, at each minute; and the shares waiting */
  queue: number[];
  queueVolume: number[];
}

/** Sessions kept per date, of the newest dates asked for. */
const paths = new Map<string, Map<string, SessionPath>>();
const KEPT_DATES = 2;

/**
 * The whole session of a symbol, from a seed of (symbol, session date): the
 * same date always gives the same session. The sessions of the two newest
 * dates asked for are kept per process, since the snapshots, lists and large
 * trades all read today's (and a restart yesterday's); older ones are made
 * again when asked for.
 */
export function sessionPath(source: DayInfoSource, date: string): SessionPath {
  const key = `${source.namad_id}|${source.closes.length}|${source.closes[source.closes.length - 1]}`;
  const known = paths.get(date)?.get(key);
  if (known) return known;
  const rng = rngFor('dayinfo', source.namad_id, date);
  const mood = sessionMood(date);
  const yesterday = source.closes[source.closes.length - 1] ?? 0;
  const b = yesterday > 0 ? band(yesterday, source.market ?? 'second') : { low: 0, high: 0 };
  const vol = dailyVolatility(source.closes);
  const perMinute = vol / Math.sqrt(SESSION_MINUTES);
  const dayVolume = mean(recent(source.volumes)) * Math.exp(0.3 * gaussian(rng));
  const buyShare = between(rng, 0.55, 0.9);
  const sellShare = between(rng, 0.55, 0.9);
  const saraneBuy = Math.max(1, mean(recent(source.saraneKharid)) * Math.exp(0.2 * gaussian(rng)));
  const saraneSell = Math.max(1, mean(recent(source.saraneForush)) * Math.exp(0.2 * gaussian(rng)));
  const beta = between(rng, 0.5, 1.5);
  // news of the day: a strong pull to one side that can reach the limit
  const news = rng() < 0.06 ? (rng() < 0.55 ? 1 : -1) * between(rng, 0.6, 1.6) : 0;
  const width = yesterday > 0 ? b.high / yesterday - 1 : 0;
  // the news reaches its full weight this far into the session
  const newsSpan = SESSION_MINUTES * between(rng, 0.3, 1);

  const path: SessionPath = {
    date,
    yesterday,
    low: b.low,
    high: b.high,
    saraneBuy,
    saraneSell,
    price: [],
    first: 0,
    min: [],
    max: [],
    volume: [],
    value: [],
    trades: [],
    naturalBuy: [],
    naturalSell: [],
    buyCount: [],
    sellCount: [],
    queue: [],
    queueVolume: [],
  };
  let own = 0.3 * vol * gaussian(rng);
  let min = Infinity;
  let max = -Infinity;
  let volume = 0;
  let value = 0;
  let trades = 0;
  let natBuy = 0;
  let natSell = 0;
  let buyCount = 0;
  let sellCount = 0;
  let locked = 0;
  let waiting = 0;
  let buyTilt = 0;
  let sellTilt = 0;
  for (let k = 0; k <= SESSION_MINUTES; k++) {
    if (k > 0) own += perMinute * gaussian(rng);
    const pull = news * width * Math.min(1, k / newsSpan);
    const move = clamp(own + beta * mood.move[k] + pull, -width, width);
    let price = yesterday > 0 ? onBand(yesterday * (1 + move), b) : 0;
    // at a limit with the news behind it the price locks: a queue of orders that find nobody
    if (
      !locked &&
      news &&
      yesterday > 0 &&
      (price === b.high || price === b.low) &&
      Math.sign(move) === Math.sign(news)
    ) {
      locked = price === b.high ? 1 : -1;
    }
    if (locked) price = locked === 1 ? b.high : b.low;
    // trading is heaviest at the open, thins out, comes in bursts and gathers at the closing auction
    const pace =
      ((dayVolume * 1.4) / SESSION_MINUTES) * Math.exp(-k / PACE_DECAY) * mood.pace[k] * between(rng, 0.5, 1.5);
    const traded = Math.round(pace * (locked ? 0.35 : 1));
    if (locked) waiting += Math.round(pace * between(rng, 0.5, 2));
    if (k === 0) path.first = price;
    min = Math.min(min, price);
    max = Math.max(max, price);
    volume += traded;
    value += traded * price;
    trades += traded > 0 ? Math.max(1, Math.round(traded / between(rng, 2000, 20000))) : 0;
    // natural persons' shares of this minute's buying and selling drift with the mood
    buyTilt = 0.9 * buyTilt + 0.04 * gaussian(rng);
    sellTilt = 0.9 * sellTilt + 0.04 * gaussian(rng);
    const buyPart = clamp(buyShare + buyTilt + 0.15 * mood.sentiment[k] + (locked === 1 ? 0.08 : 0), 0.2, 0.98);
    const sellPart = clamp(sellShare + sellTilt - 0.15 * mood.sentiment[k] + (locked === -1 ? 0.08 : 0), 0.2, 0.98);
    const minuteBuy = Math.round(traded * buyPart);
    const minuteSell = Math.round(traded * sellPart);
    // per-capita amounts swell when the crowd buys and shrink when it leaves
    const buyPer = saraneBuy * Math.exp(0.8 * mood.sentiment[k] + 0.25 * gaussian(rng));
    const sellPer = saraneSell * Math.exp(-0.8 * mood.sentiment[k] + 0.25 * gaussian(rng));
    natBuy += minuteBuy;
    natSell += minuteSell;
    buyCount += minuteBuy > 0 ? headCount(minuteBuy * price, buyPer) : 0;
    sellCount += minuteSell > 0 ? headCount(minuteSell * price, sellPer) : 0;
    path.price.push(price);
    path.min.push(min);
    path.max.push(max);
    path.volume.push(volume);
    path.value.push(value);
    path.trades.push(trades);
    path.naturalBuy.push(natBuy);
    path.naturalSell.push(natSell);
    path.buyCount.push(buyCount);
    path.sellCount.push(sellCount);
    path.queue.push(locked);
    path.queueVolume.push(locked ? waiting : 0);
  }
  keepPath(date, key, path);
  return path;
}

function keepPath(date: string, key: string, path: SessionPath): void {
  // dates after the market's present come from a clock set back (a harness that plays an
  // earlier session in the same process): kept, they would hold the places of the newest
  // for good, and today's sessions would be made again on every request
  const current = sessionAt(now()).date;
  for (const kept of paths.keys()) if (kept > current && kept !== date) paths.delete(kept);
  let day = paths.get(date);
  if (!day) {
    const newer = [...paths.keys()].filter((d) => d > date).length;
    if (newer >= KEPT_DATES) return;
    day = new Map();
    paths.set(date, day);
    // dates compare as text (YYYY-MM-DD): the oldest goes
    if (paths.size > KEPT_DATES) paths.delete([...paths.keys()].sort()[0]);
  }
  day.set(key, path);
}

/** The closing price at a minute: the volume-weighted mean so far, on the tick. */
export function closeAt(path: SessionPath, minute: number): number {
  const volume = path.volume[minute];
  if (volume <= 0) return path.yesterday;
  const vwap = roundToTick(path.value[minute] / volume);
  return clamp(vwap, path.min[minute], path.max[minute]);
}

const QUEUE_TEXT = { 1: 'buy', [-1]: 'sell', 0: '' } as const;

/** The day's figures of a session at one of its minutes. */
export function dayInfoOf(source: DayInfoSource, path: SessionPath, minute: number, open: boolean): DayInfoRecord {
  const { yesterday, low, high } = path;
  const volume = path.volume[minute];
  const queue = path.queue[minute] as -1 | 0 | 1;
  const haghighiBuy = path.naturalBuy[minute];
  const haghighiSell = path.naturalSell[minute];
  const waiting = path.queueVolume[minute];
  const other: Record<string, number | string> = {
    'ارزش معاملات (میلیارد ریال)': round1(path.value[minute] / 1e9),
    'تعداد معاملات': path.trades[minute],
    'دامنه مجاز قیمت': `${low} - ${high}`,
    وضعیت: open ? 'در حال معامله' : 'پایان معاملات',
  };
  if (queue === 1) other['صف خرید'] = waiting;
  if (queue === -1) other['صف فروش'] = waiting;
  return {
    last_price: path.price[minute],
    close_price: closeAt(path, minute),
    first_price: path.first,
    min_traded_price: path.min[minute],
    max_traded_price: path.max[minute],
    yesterday_price: yesterday,
    haghighi_buy_volume: haghighiBuy,
    haghighi_buy_count: path.buyCount[minute],
    haghighi_sell_volume: haghighiSell,
    haghighi_sell_count: path.sellCount[minute],
    hoghughi_buy_volume: volume - haghighiBuy,
    hoghughi_sell_volume: volume - haghighiSell,
    volume,
    bvol: baseVolume(source.volumes),
    band_low: low,
    band_high: high,
    tick: tick(path.price[minute] || yesterday),
    queue: QUEUE_TEXT[queue],
    queue_volume: waiting,
    other,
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
