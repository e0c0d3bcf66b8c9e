// The exchange's calendar on Tehran's clock: sessions run 09:00 to 12:30,
// Saturday to Wednesday.

export const SESSION_OPEN_MINUTE = 9 * 60;
export const SESSION_CLOSE_MINUTE = 12 * 60 + 30;
export const SESSION_MINUTES = SESSION_CLOSE_MINUTE - SESSION_OPEN_MINUTE;
/** Iran has kept standard time all year since 2022. */
export const TEHRAN_OFFSET_MINUTES = 3 * 60 + 30;

const TRADING_WEEKDAYS = new Set([6, 0, 1, 2, 3]);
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

export function tehranTime(now: Date): TehranTime {
  const part: Record<string, string> = {};
  for (const p of tehranFormat.formatToParts(now)) part[p.type] = p.value;
  return {
    date: `${part.year}-${part.month}-${part.day}`,
    weekday: WEEKDAY_INDEX[part.weekday],
    minutes: Number(part.hour) * 60 + Number(part.minute),
  };
}

export function isTradingDay(date: string): boolean {
  return TRADING_WEEKDAYS.has(new Date(`${date}T00:00:00Z`).getUTCDay());
}

export function previousTradingDay(date: string): string {
  const d = new Date(`${date}T00:00:00Z`);
  do d.setUTCDate(d.getUTCDate() - 1);
  while (!TRADING_WEEKDAYS.has(d.getUTCDay()));
  return d.toISOString().slice(0, 10);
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
export function sessionAt(now: Date): SessionPoint {
  const t = tehranTime(now);
  if (isTradingDay(t.date) && t.minutes >= SESSION_OPEN_MINUTE) {
    const minute = Math.min(t.minutes - SESSION_OPEN_MINUTE, SESSION_MINUTES);
    return { date: t.date, minute, open: minute < SESSION_MINUTES };
  }
  return { date: previousTradingDay(t.date), minute: SESSION_MINUTES, open: false };
}

/** The instant of a Tehran wall-clock time, as an ISO text. */
export function tehranInstant(date: string, minutes: number): string {
  const midnightUtc = Date.parse(`${date}T00:00:00Z`);
  return new Date(midnightUtc + (minutes - TEHRAN_OFFSET_MINUTES) * 60_000).toISOString();
}
