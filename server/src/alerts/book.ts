import type { Queryable } from '../db';
import { valueOf } from './store';
import { firesNow, type AlertKind, type SymbolState } from './rules';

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

/**
 * Every active alert, held in memory by the process that evaluates them and
 * grouped by symbol, so that a tick costs one pass over the alerts and one
 * small query for what changed since the last tick (created, fired or
 * removed through any process), not a read of every alert.
 */
export class AlertBook {
  private bySymbol = new Map<string, Map<number, LiveAlert>>();
  private loadedUpTo: number | null = null;

  get size(): number {
    let n = 0;
    for (const m of this.bySymbol.values()) n += m.size;
    return n;
  }

  /** Reads what changed since the last read (everything, the first time). */
  async refresh(db: Queryable, now = Date.now()): Promise<void> {
    let q = db.selectFrom('alerts').selectAll();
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
    this.loadedUpTo = null;
  }

  put(a: LiveAlert): void {
    let m = this.bySymbol.get(a.namad_id);
    if (!a.active) {
      m?.delete(a.id);
      return;
    }
    if (!m) this.bySymbol.set(a.namad_id, (m = new Map()));
    m.set(a.id, a);
  }

  /** The alerts that fire at this tick, each once; symbols without a state (gone from the market) fire none. */
  due(states: ReadonlyMap<string, SymbolState>, sessionDay: string): { alert: LiveAlert; state: SymbolState }[] {
    const out: { alert: LiveAlert; state: SymbolState }[] = [];
    for (const [namad, alerts] of this.bySymbol) {
      const state = states.get(namad);
      if (!state) continue;
      for (const alert of alerts.values()) if (firesNow(alert, state, sessionDay)) out.push({ alert, state });
    }
    return out;
  }
}
