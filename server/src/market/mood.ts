// The market's mood through one session, shared by every symbol: the crowd's
// sentiment (buying against selling), the market-wide price move it carries
// and the pace of trading. A day has a lean, bursts of buying or selling that
// come and go, often a reversal, and a closing auction in the last minutes
// where trading gathers; so the day's charts are not one line.
import { SESSION_MINUTES } from './clock';
import { between, gaussian, intBetween, rngFor } from './prng';

export interface SessionMood {
  /** −1 … 1 at each minute: selling … buying */
  sentiment: number[];
  /** the market's move since yesterday's close at each minute, as a part of the price */
  move: number[];
  /** how much heavier than usual trading is at each minute */
  pace: number[];
}

/** Trading thins out through the session on this scale of minutes (a day's last hour still trades half the first's). */
export const PACE_DECAY = 300;

/** The last minutes of the session: the closing auction. */
export const AUCTION_MINUTES = 5;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

const moods = new Map<string, SessionMood>();

export function sessionMood(date: string): SessionMood {
  const known = moods.get(date);
  if (known) return known;
  const rng = rngFor('mood', date);
  // the day's lean swings from its opening side towards another: the crowd changes its mind
  const openLean = between(rng, -0.6, 0.6);
  const swing = (openLean > 0 ? -1 : 1) * between(rng, 0.6, 1.2);
  const closeLean = clamp(openLean + swing, -0.8, 0.8);
  const reversal = rng() < 0.3 ? intBetween(rng, 40, SESSION_MINUTES - 40) : -1;
  let flip = 1;
  // bursts come later in the day as often as early, and bring their own trading with them
  const bursts = Array.from({ length: intBetween(rng, 3, 6) }, () => ({
    from: intBetween(rng, 10, SESSION_MINUTES - 10),
    length: intBetween(rng, 8, 30),
    push: (rng() < 0.5 ? -1 : 1) * between(rng, 0.5, 1),
  }));
  const mood: SessionMood = { sentiment: [], move: [], pace: [] };
  let noise = 0;
  let move = 0;
  for (let k = 0; k <= SESSION_MINUTES; k++) {
    if (k === reversal) flip = -1;
    const lean = flip * (openLean + ((closeLean - openLean) * k) / SESSION_MINUTES);
    noise = 0.92 * noise + 0.08 * gaussian(rng);
    const burst = bursts.reduce((s, b) => s + (k >= b.from && k < b.from + b.length ? b.push : 0), 0);
    const sentiment = clamp(lean + noise + burst, -1, 1);
    move += 0.00012 * sentiment + 0.0003 * gaussian(rng);
    const auction = k > SESSION_MINUTES - AUCTION_MINUTES ? 4 : 1;
    mood.sentiment.push(sentiment);
    mood.move.push(move);
    mood.pace.push((1 + 3 * Math.abs(burst)) * auction);
  }
  if (moods.size > 64) moods.clear();
  moods.set(date, mood);
  return mood;
}
