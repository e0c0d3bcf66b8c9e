import { useCallback, useEffect, useMemo, useState } from 'react';

import { SymbolTexts } from '../../base/texts';
import { IndicatorService, type CorrelationRecord, type SignalRecord } from '../../services/indicators';
import { MarketService, type DayInfoRecord } from '../../services/market';
import { isId, ServiceError } from '../../services/request';
import { SymbolService } from '../../services/symbols';
import { useLoad } from '../../state/useLoad';
import { FIRST_PERIOD, type Period } from '../../ui/charts/PeriodTabs';
import { seriesOf, supportLines, type NamadSeries } from './series';

export const REFRESH_MS = 30000;

const NONE: never[] = [];
const NO_LINES: number[][] = [];

export type NamadState = {
  day: DayInfoRecord | null;
  series: NamadSeries | null;
  signals: SignalRecord[];
  supports: number[][];
  correlations: CorrelationRecord[];
  /** the correlations have come or failed: the large trades below their card can show without being pushed down */
  correlationsDone: boolean;
  period: Period;
  /** the symbol's name as its record has it, once loaded ('' until then) */
  name: string;
  /** the first failure's text; it stays until the screen goes */
  error: string | null;
};

/** The symbol's record and its chart series; a record that cannot be read counts as not found. */
async function recordOf(namadId: string | number) {
  const record = await SymbolService.getNamad(namadId).catch(() => undefined);
  const series = seriesOf(record);
  if (!record || !series) throw new ServiceError('notfound', SymbolTexts.notFound);
  return { id: record.id, name: typeof record.name === 'string' ? record.name : '', series };
}

/**
 * Loads one symbol: its day figures first, then its record and correlations,
 * then the signals by the record's `id`; and reads the day figures again every
 * 30 seconds for as long as the screen is mounted (on the stack, covered or
 * not). A failed refresh leaves the last figures on show; failed signals or
 * correlations only leave their lines and card out.
 */
export function useNamad(namadId: string | number) {
  // a reference without an identifier names no symbol: nothing is asked, now or by the timer
  const known = isId(namadId);
  const day = useLoad(() => MarketService.dayInfo(namadId), {
    manual: true,
    every: known ? REFRESH_MS : undefined,
    keepFirstFailure: true,
  });
  const record = useLoad(() => recordOf(namadId), { manual: true });
  const signals = useLoad((id: number | string) => IndicatorService.getSingleSupports(id), { manual: true });
  const correlations = useLoad(() => IndicatorService.getCorrelations(namadId), { manual: true });
  const [period, setPeriod] = useState<Period>(FIRST_PERIOD);

  const { load: loadDay } = day;
  const { load: loadRecord } = record;
  const { load: loadSignals } = signals;
  const { load: loadCorrelations } = correlations;
  useEffect(() => {
    if (!known) return;
    void loadDay().then((first) => {
      if (!first?.ok) return;
      void loadRecord().then((r) => {
        if (r?.ok && isId(r.data.id)) void loadSignals(r.data.id);
      });
      void loadCorrelations();
    });
  }, [known, loadDay, loadRecord, loadSignals, loadCorrelations]);

  const supports = useMemo(() => (signals.data ? supportLines(signals.data) : NO_LINES), [signals.data]);
  const choosePeriod = useCallback((p: Period) => setPeriod(p), []);

  const state: NamadState = {
    day: day.data ?? null,
    series: record.data?.series ?? null,
    signals: signals.data ?? NONE,
    supports,
    correlations: correlations.data ?? NONE,
    correlationsDone: correlations.data !== undefined || correlations.failure !== null,
    period,
    name: record.data?.name ?? '',
    error: known ? (day.failure ?? record.failure) : SymbolTexts.notFound,
  };
  return { ...state, choosePeriod };
}
