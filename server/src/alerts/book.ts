import type { Queryable } from '../db';
import { valueOf } from './store';
import type { AlertKind } from '../../../contract/members';
import { firesNow, holds, THRESHOLDS, type SymbolState } from './rules';

/** An active alert as the evaluating process keeps it. */
export interface LiveAlert {
  id: number;
  user_id: number;
  namad_id: string;
  kind: AlertKind;
  value: number | string | null;
  repeat: boolean;
  fired_day: string | null;
  active: boolean;
}

/**
 * Clocks of several processes differ a little: a reload looks back this far
 * before the last one, and what it sees twice it keeps once.
 */
const OVERLAP_MS = 10_000;

/** Alerts of one symbol that are decided together: one kind (and, for a signal, one indicator). */
interface Bucket {
  kind: AlertKind;
  alerts: Map<number, LiveAlert>;
  /** threshold kinds: the alerts by value, those that hold at the lowest figure first; null after a change */
  ordered: LiveAlert[] | null;
}

const bucketKey = (a: LiveAlert) => (a.kind === 'signal' ? `signal ${String(a.value)}` : a.kind);

/** A threshold bucket's alerts in the order they start to hold; a value that is no number never holds (last). */
function ordered(b: Bucket, side: 'upTo' | 'from'): LiveAlert[] {
  const key = (a: LiveAlert) => {
    const v = Number(a.value);
    return Number.isNaN(v) ? Infinity : side === 'upTo' ? v : -v;
  };
  return [...b.alerts.values()].sort((x, y) => key(x) - key(y));
}

/**
 * Every active alert, held in memory by the process that evaluates them and
 * grouped by symbol and kind, so that a tick costs one small query for what
 * changed since the last tick (created, fired or removed through any
 * process), not a read of every alert, and a pass over the alerts whose
 * condition holds, not over all of them: a kind without a threshold is
 * decided once for all its alerts, and a threshold kind's alerts are kept by
 * value, read up to the first that does not hold.
 */
export class AlertBook {
  private bySymbol = new Map<string, Map<string, Bucket>>();
  private byId = new Map<number, LiveAlert>();
  private loadedUpTo: number | null = null;

  get size(): number {
    return this.byId.size;
  }

  /** Reads what changed since the last read (everything, the first time). */
  async refresh(db: Queryable, now = Date.now()): Promise<void> {
    let q = db
      .selectFrom('alerts')
      .select(['id', 'user_id', 'namad_id', 'kind', 'value', 'repeat', 'fired_day', 'active']);
    if (this.loadedUpTo !== null) q = q.where('changed_at', '>=', this.loadedUpTo - OVERLAP_MS);
    else q = q.where('active', '=', 1);
    const rows = await q.execute();
    for (const r of rows) {
      this.put({
        id: r.id,
        user_id: r.user_id,
        namad_id: r.namad_id,
        kind: r.kind as AlertKind,
        value: valueOf(r.kind, r.value),
        repeat: Boolean(r.repeat),
        fired_day: r.fired_day,
        active: Boolean(r.active),
      });
    }
    this.loadedUpTo = now;
  }

  /** Forgets everything: the next refresh reads every active alert again (a process that just took the lease). */
  reset(): void {
    this.bySymbol.clear();
    this.byId.clear();
    this.loadedUpTo = null;
  }

  put(a: LiveAlert): void {
    const old = this.byId.get(a.id);
    if (old) {
      const buckets = this.bySymbol.get(old.namad_id);
      const b = buckets?.get(bucketKey(old));
      if (b) {
        b.alerts.delete(old.id);
        b.ordered = null;
        if (!b.alerts.size) buckets!.delete(bucketKey(old));
        if (!buckets!.size) this.bySymbol.delete(old.namad_id);
      }
      this.byId.delete(a.id);
    }
    if (!a.active) return;
    let buckets = this.bySymbol.get(a.namad_id);
    if (!buckets) this.bySymbol.set(a.namad_id, (buckets = new Map()));
    let b = buckets.get(bucketKey(a));
    if (!b) buckets.set(bucketKey(a), (b = { kind: a.kind, alerts: new Map(), ordered: null }));
    b.alerts.set(a.id, a);
    b.ordered = null;
    this.byId.set(a.id, a);
  }

  /** The alerts that fire at this tick, each once; symbols without a state (gone from the market) fire none. */
  due(states: ReadonlyMap<string, SymbolState>, sessionDay: string): { alert: LiveAlert; state: SymbolState }[] {
    const out: { alert: LiveAlert; state: SymbolState }[] = [];
    for (const [namad, buckets] of this.bySymbol) {
      const state = states.get(namad);
      if (!state) continue;
      for (const b of buckets.values()) {
        const threshold = THRESHOLDS[b.kind];
        if (!threshold) {
          const first = b.alerts.values().next().value;
          if (!first || !holds(first, state)) continue;
          for (const alert of b.alerts.values()) if (firesNow(alert, state, sessionDay)) out.push({ alert, state });
          continue;
        }
        const figure = threshold.figure(state);
        for (const alert of (b.ordered ??= ordered(b, threshold.holds))) {
          const v = Number(alert.value);
          if (threshold.holds === 'upTo' ? !(v <= figure) : !(v >= figure)) break;
          if (firesNow(alert, state, sessionDay)) out.push({ alert, state });
        }
      }
    }
    return out;
  }
}
