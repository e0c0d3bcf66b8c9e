import type { Shakhes, StockSnapshot as Snapshot } from '../../contract/market';
import type { DayInfo } from '../../contract/symbols';
import { connectError, HttpFailure, listAnswer, request, seg, send } from './request';
import { logFailure } from './log';

/** A symbol's figures for the current trading day; an empty object when the server has none. */
export type DayInfoRecord = DayInfo;

/** One market-wide snapshot of the `stocks` resource; the screen shows its figures as sent. */
export type StockSnapshot = Snapshot;

/** The total-index picture (base64 PNG, no prefix) and the gauge's three scores on −10 … +10. */
export type ShakhesRecord = Shakhes;

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** The instant of an ISO 8601 date-time text, or NaN for anything else (also a bare date). */
export function isoInstant(text: unknown): number {
  return typeof text === 'string' && ISO_DATE_TIME.test(text) ? Date.parse(text) : NaN;
}

/**
 * The snapshots of the newest snapshot's day, in the answer's order (newest
 * first): those at or after 00:00 UTC of its date, that instant included.
 * Records whose `createdAt` is no date-time are dropped, and the newest is the
 * first one that has a readable stamp.
 */
export function daySelection(answer: readonly unknown[]): StockSnapshot[] {
  const stamped = answer.filter(
    (r): r is StockSnapshot =>
      r !== null && typeof r === 'object' && Number.isFinite(isoInstant((r as StockSnapshot).createdAt)),
  );
  if (!stamped.length) return [];
  const cutOff = Date.parse(`${stamped[0].createdAt.slice(0, 10)}T00:00:00.000Z`);
  return stamped.filter((r) => isoInstant(r.createdAt) >= cutOff);
}

/**
 * The index picture's frame as the market-data server takes it: width and
 * height in the app's units and the screen's device pixels per unit, within
 * the server's bounds (120 to 1000 wide, 96 to 800 high, 1 to 3 pixels per
 * unit; a finer screen gets the picture at 3, which it cannot tell apart).
 */
export type IndexFrame = { width: number; height: number; ratio: number };

const within = (x: number, min: number, max: number) => Math.min(Math.max(x, min), max);

/** A frame `width` wide at 5:4 on a screen of `ratio`, in the server's bounds. */
export function indexFrame(width: number, ratio: number): IndexFrame {
  const w = Math.round(within(Number.isFinite(width) ? width : 500, 120, 1000));
  return {
    width: w,
    height: Math.round(within(w / 1.25, 96, 800)),
    ratio: Math.round(within(Number.isFinite(ratio) ? ratio : 1, 1, 3) * 100) / 100,
  };
}

/** Never settles: the caller of a failed `getShakhes` is not called back. */
const never = <T>() => new Promise<T>(() => undefined);

/** Market data: the symbol day figures and the market overview of the content server, the index of the market-data server. */
export const MarketService = {
  dayInfo: async (namadId: string | number): Promise<DayInfoRecord> => {
    const answer = await request<unknown>({
      path: `namads/dayinfo/${seg(namadId)}`,
      token: 'always',
      rule: 'errorByStatus',
    });
    // an answer that is no record at all would leave the screen waiting for ever
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw connectError();
    return answer as DayInfoRecord;
  },

  /** The 50 newest market snapshots, narrowed to the newest one's day. */
  getStockDetails: async (): Promise<StockSnapshot[]> =>
    // fixed parameters go out literally, the sort key's ":" unencoded
    daySelection(
      listAnswer(
        await request<unknown>({
          path: 'stocks?_sort=createdAt:desc&_limit=50',
          token: 'always',
          rule: 'errorByStatus',
        }),
      ),
    ),

  /**
   * The index picture and gauge scores, without a token. A failure (also an
   * answer that is no record) goes to the diagnostic log only, and the
   * returned promise never settles.
   */
  getShakhes: async (frame?: IndexFrame, theme: 'light' | 'dark' | 'contrast' = 'light'): Promise<ShakhesRecord> => {
    const path = 'shakhes/';
    const query = [
      ...(frame
        ? ([
            ['width', frame.width],
            ['height', frame.height],
            ['ratio', frame.ratio],
          ] as const)
        : []),
      // the picture in the app's theme; the light one is the picture without it
      ...(theme === 'light' ? [] : ([['theme', theme]] as const)),
    ];
    let answer: unknown;
    try {
      answer = await send<unknown>({ server: 'stock', path, query, token: 'none' });
    } catch (failure) {
      logFailure(path, failure instanceof HttpFailure ? failure.status : null);
      return never();
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      logFailure(path, 200);
      return never();
    }
    return answer as ShakhesRecord;
  },
};
