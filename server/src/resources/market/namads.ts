import crypto from 'node:crypto';
import { Type } from '@sinclair/typebox';
import { DayInfo, SymbolRecord } from '../../../../contract/symbols';
import { answers } from '../../validation';
import { prepared, resourceTables } from '../../db';
import { now as marketNow } from '../../market/clock';
import { dayInfoAt, RECENT_DAYS, SYMBOLS_WITHOUT_DAY_FIGURES, type DayInfoSource } from '../../market/dayinfo';
import { marketSeed } from '../../market/index';
import type { MarketKind } from '../../market/rules';
import { defineResource, type ResourceDef } from '../define';

const MARKETS = new Set(['first', 'second', 'otc']);

export interface NamadsOptions {
  /** the server's clock; tests pass a fixed one */
  now?: () => Date;
}

function numbers(text: unknown): number[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((x) => typeof x === 'number') ? value : null;
  } catch {
    return null;
  }
}

type SourceRow = Record<
  'namad_id' | 'market' | 'close_history' | 'volume' | 'sarane_kharid' | 'sarane_forush',
  unknown
>;

/**
 * A symbol's series as the day figures take them; null when one is not a
 * list of numbers. The series change once a session while the figures are
 * asked for all day, so the last parse of each symbol is kept while its
 * texts stay the same (hashing them costs far less than parsing them). Kept
 * per symbol: a digest of its texts (not the texts), and of its volumes and
 * per-capita figures only the last RECENT_DAYS days, all a session is made
 * from; so the figures of every symbol asked for in a day do not hold the
 * catalogue twice over.
 */
function daySources() {
  const parsed = new Map<string, { digest: string; source: DayInfoSource | null }>();
  return (row: SourceRow): DayInfoSource | null => {
    const namadId = String(row.namad_id);
    const hash = crypto.createHash('sha1');
    for (const text of [row.market, row.close_history, row.volume, row.sarane_kharid, row.sarane_forush]) {
      hash.update(String(text)).update('\0');
    }
    const digest = hash.digest('base64');
    const known = parsed.get(namadId);
    if (known?.digest === digest) return known.source;
    const closes = numbers(row.close_history);
    const volumes = numbers(row.volume);
    const saraneKharid = numbers(row.sarane_kharid);
    const saraneForush = numbers(row.sarane_forush);
    const market = MARKETS.has(String(row.market)) ? (row.market as MarketKind) : 'second';
    const recent = (xs: number[]) => xs.slice(-RECENT_DAYS);
    const source =
      closes?.length && volumes && saraneKharid && saraneForush
        ? {
            namad_id: namadId,
            market,
            closes,
            volumes: recent(volumes),
            saraneKharid: recent(saraneKharid),
            saraneForush: recent(saraneForush),
          }
        : null;
    parsed.set(namadId, { digest, source });
    return source;
  };
}

/** The symbol catalogue, with each symbol's day figures at `GET /namads/dayinfo/:namad_id`. */
export function namadsResource({ now = marketNow }: NamadsOptions = {}): ResourceDef {
  return defineResource({
    name: 'namads',
    record: SymbolRecord,
    access: 'user',
    fields: {
      namad_id: { type: 'text', required: true, index: true },
      name: { type: 'text', required: true },
      market: { type: 'text', default: 'second' },
      industry: { type: 'text', default: '' },
      shares: { type: 'number', default: 0 },
      float: { type: 'number', default: 0 },
      market_value: { type: 'number', default: 0 },
      // Series are JSON texts inside the record; the app parses them itself.
      close_history: { type: 'text', default: '[]' },
      open_history: { type: 'text', default: '[]' },
      high_history: { type: 'text', default: '[]' },
      low_history: { type: 'text', default: '[]' },
      adjustments: { type: 'text', default: '[]' },
      volume: { type: 'text', default: '[]' },
      sarane_kharid: { type: 'text', default: '[]' },
      sarane_forush: { type: 'text', default: '[]' },
      big_monies: { type: 'json', default: [] },
    },
    // the records themselves: each series' text is written as the record is stored, one at a time
    seed: () => marketSeed().namads,
    routes(app, ctx) {
      const dayInfo = { params: Type.Object({ namad_id: Type.String() }), response: answers(DayInfo) };
      const table = ctx.table();
      const sourceOf = daySources();
      const daySource = prepared((db, namadId: string) =>
        resourceTables(db)
          .selectFrom(table)
          .select(['namad_id', 'name', 'market', 'close_history', 'volume', 'sarane_kharid', 'sarane_forush'])
          .where('namad_id', '=', namadId)
          .limit(1),
      );
      app.get<{ Params: { namad_id: string } }>('/namads/dayinfo/:namad_id', { schema: dayInfo }, async (request) => {
        await ctx.authorize(request);
        const [row] = await daySource(ctx.db, request.params.namad_id);
        // An unknown symbol, like one without figures today, answers an empty
        // object: the symbol screen then looks the record up and reports it missing.
        if (!row || SYMBOLS_WITHOUT_DAY_FIGURES.includes(String(row.name))) return {};
        const source = sourceOf(row);
        return source ? dayInfoAt(source, now()) : {};
      });
    },
  });
}

export default namadsResource();
