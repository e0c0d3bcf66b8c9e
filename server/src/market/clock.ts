// The market's one clock. Everything that depends on the session (the
// recorder, the day figures, the lists, the index, the ticks of the lease
// holder) asks this module what time it is on the exchange.
//
// MARKET_CLOCK=<ISO instant>[,<speed>] starts the clock at that instant when
// the server starts and runs it `speed` times faster than real time (e.g.
// `2026-12-20T09:05:00+03:30,60` plays a whole session in three and a half
// minutes); without it the market follows real Tehran time. Worker processes
// share the primary's start (MARKET_CLOCK_ORIGIN), so all of them tell the
// same time.
//
// Sessions run 09:00 to 12:30 Tehran time on trading days (calendar.ts), as
// published by the regulator (https://en.seo.ir/Page/235/TSE).
import { isTradingDay, nextTradingDay, previousTradingDay } from './calendar';

export const SESSION_OPEN_MINUTE = 9 * 60;
export const SESSION_CLOSE_MINUTE = 12 * 60 + 30;
export const SESSION_MINUTES = SESSION_CLOSE_MINUTE - SESSION_OPEN_MINUTE;
/** Iran has kept standard time all year since 2022. */
export const TEHRAN_OFFSET_MINUTES = 3 * 60 + 30;

export interface ClockSetting {
  /** the market's instant when the clock starts, ms since the epoch */
  start: number;
  /** simulated milliseconds per real millisecond */
  speed: number;
}

const MAX_SPEED = 10_000;

/** Reads a MARKET_CLOCK value; throws an error naming the setting when it is not one. */
export function parseMarketClock(raw: string): ClockSetting {
  const [instant, speedText, ...rest] = raw.split(',').map((s) => s.trim());
  const start = Date.parse(instant);
  // an instant without its offset would be read in the machine's own zone
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(instant) && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(instant);
  if (!zoned || Number.isNaN(start) || rest.length) {
    throw new Error(
      'MARKET_CLOCK must be an ISO instant with its offset, optionally a comma and a speed, e.g. 2026-12-20T09:05:00+03:30,60',
    );
  }
  const speed = speedText === undefined || speedText === '' ? 1 : Number(speedText);
  if (!Number.isFinite(speed) || speed <= 0 || speed > MAX_SPEED) {
    throw new Error(`MARKET_CLOCK's speed must be a number above 0 and at most ${MAX_SPEED}`);
  }
  return { start, speed };
}

/** A clock: the market's time as a function of real time. */
export interface MarketClock {
  now(): Date;
  /** how many times faster than real time it runs */
  readonly speed: number;
}

/** The clock of a setting, started at real instant `origin`. */
export function clockOf(setting: ClockSetting | undefined, origin = Date.now(), real = Date.now): MarketClock {
  if (!setting) return { now: () => new Date(real()), speed: 1 };
  return {
    now: () => new Date(setting.start + (real() - origin) * setting.speed),
    speed: setting.speed,
  };
}

/** A clock that stands still at one instant (tests). */
export function fixedClock(at: Date | string): MarketClock {
  const ms = typeof at === 'string' ? Date.parse(at) : at.getTime();
  return { now: () => new Date(ms), speed: 1 };
}

/** The clock the environment sets (MARKET_CLOCK, MARKET_CLOCK_ORIGIN). */
export function clockFromEnv(env: NodeJS.ProcessEnv = process.env): MarketClock {
  const raw = env.MARKET_CLOCK?.trim();
  if (!raw) return clockOf(undefined);
  const origin = Number(env.MARKET_CLOCK_ORIGIN);
  return clockOf(parseMarketClock(raw), Number.isFinite(origin) && origin > 0 ? origin : Date.now());
}

let current: MarketClock | undefined;

/** The process's market clock, read from the environment on first use. */
export function marketClock(): MarketClock {
  return (current ??= clockFromEnv());
}

/** Replaces the process's clock (tests, or a harness that plays a session); undefined goes back to the environment's. */
export function setMarketClock(clock: MarketClock | undefined): void {
  current = clock;
}

/** The market's time now. */
export function now(): Date {
  return marketClock().now();
}

const WEEKDAY_INDEX: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

const tehranFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export interface TehranTime {
  /** calendar date in Tehran, YYYY-MM-DD */
  date: string;
  /** 0 = Sunday … 6 = Saturday */
  weekday: number;
  /** minutes since Tehran midnight */
  minutes: number;
}

export function tehranTime(at: Date): TehranTime {
  const part: Record<string, string> = {};
  for (const p of tehranFormat.formatToParts(at)) part[p.type] = p.value;
  return {
    date: `${part.year}-${part.month}-${part.day}`,
    weekday: WEEKDAY_INDEX[part.weekday],
    minutes: Number(part.hour) * 60 + Number(part.minute),
  };
}

/** The instant of a Tehran wall-clock time, as an ISO text. */
export function tehranInstant(date: string, minutes: number): string {
  const midnightUtc = Date.parse(`${date}T00:00:00Z`);
  return new Date(midnightUtc + (minutes - TEHRAN_OFFSET_MINUTES) * 60_000).toISOString();
}

export interface SessionPoint {
  /** the session whose figures apply */
  date: string;
  /** minutes since that session opened, 0 … SESSION_MINUTES */
  minute: number;
  /** whether trading is going on right now */
  open: boolean;
}

/**
 * The session a moment belongs to: during trading, today's at the current
 * minute; otherwise the last session that has begun, at its close.
 */
export function sessionAt(at: Date = now()): SessionPoint {
  // The same for a whole minute, and asked on every request for day figures:
  // the time zone and calendar work (Intl, the holidays) once per minute.
  const epochMinute = Math.floor(at.getTime() / 60_000);
  if (lastSession?.epochMinute !== epochMinute) lastSession = { epochMinute, point: sessionOf(tehranTime(at)) };
  return { ...lastSession.point };
}

let lastSession: { epochMinute: number; point: SessionPoint } | undefined;

function sessionOf(t: TehranTime): SessionPoint {
  if (isTradingDay(t.date) && t.minutes >= SESSION_OPEN_MINUTE) {
    const minute = Math.min(t.minutes - SESSION_OPEN_MINUTE, SESSION_MINUTES);
    return { date: t.date, minute, open: minute < SESSION_MINUTES };
  }
  return { date: previousTradingDay(t.date), minute: SESSION_MINUTES, open: false };
}

/** Whether the exchange is trading at a moment (the market's now by default). */
export function isSessionOpen(at: Date = now()): boolean {
  return sessionAt(at).open;
}

/** When the next session opens: the first opening after a moment (the market's now by default). */
export function nextSessionOpen(at: Date = now()): Date {
  const t = tehranTime(at);
  const today = isTradingDay(t.date) && t.minutes < SESSION_OPEN_MINUTE;
  return new Date(tehranInstant(today ? t.date : nextTradingDay(t.date), SESSION_OPEN_MINUTE));
}

/** When the session open at a moment closes; null outside a session. */
export function sessionClose(at: Date = now()): Date | null {
  const s = sessionAt(at);
  return s.open ? new Date(tehranInstant(s.date, SESSION_CLOSE_MINUTE)) : null;
}

/** One line for the start message: the market's time and whether the session is open. */
export function clockLine(clock: MarketClock = marketClock()): string {
  const at = clock.now();
  const t = tehranTime(at);
  const hhmm = `${String(Math.floor(t.minutes / 60)).padStart(2, '0')}:${String(t.minutes % 60).padStart(2, '0')}`;
  const pace = clock.speed === 1 ? '' : `, running ${clock.speed}× real time`;
  const state = isSessionOpen(at)
    ? `session open until 12:30`
    : `session closed, next opens ${tehranTime(nextSessionOpen(at)).date} 09:00`;
  return `${t.date} ${hhmm} Tehran time${pace}; ${state}`;
}
