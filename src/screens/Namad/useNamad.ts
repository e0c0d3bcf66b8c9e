import { useCallback, useEffect, useState } from 'react';

import { SymbolTexts } from '../../app/texts';
import { IndicatorService, type CorrelationRecord, type SignalRecord } from '../../services/indicators';
import { MarketService, type DayInfoRecord } from '../../services/market';
import { connectError, ServiceError } from '../../services/request';
import { SymbolService } from '../../services/symbols';
import { FIRST_PERIOD, type Period } from '../../ui/charts/PeriodTabs';
import { seriesOf, supportLines, type NamadSeries } from './series';

export const REFRESH_MS = 30000;

const NO_LINES: number[][] = [];
const NONE: never[] = [];

export type NamadState = {
  day: DayInfoRecord | null;
  series: NamadSeries | null;
  signals: SignalRecord[];
  supports: number[][];
  correlations: CorrelationRecord[];
  period: Period;
  error: ServiceError | null;
};

const asServiceError = (e: unknown) => (e instanceof ServiceError ? e : connectError());

/**
 * Loads one symbol: its day figures first, then its record and correlations,
 * then the signals by the record's `id`; and reads the day figures again every
 * 30 seconds for as long as the screen is mounted (on the stack, covered or
 * not). Answers that come after the screen is gone are dropped.
 */
export function useNamad(namadId: string | number) {
  const [day, setDay] = useState<DayInfoRecord | null>(null);
  const [series, setSeries] = useState<NamadSeries | null>(null);
  const [signals, setSignals] = useState<SignalRecord[]>(NONE);
  const [supports, setSupports] = useState<number[][]>(NO_LINES);
  const [correlations, setCorrelations] = useState<CorrelationRecord[]>(NONE);
  const [period, setPeriod] = useState<Period>(FIRST_PERIOD);
  const [error, setError] = useState<ServiceError | null>(null);

  useEffect(() => {
    let alive = true;
    // the first failure is the one shown; it stays until the screen goes
    const fail = (e: ServiceError) => alive && setError((old) => old ?? e);

    const timer = setInterval(() => {
      MarketService.dayInfo(namadId).then(
        (answer) => alive && setDay(answer),
        () => {
          // a failed refresh leaves the last figures on show
        },
      );
    }, REFRESH_MS);

    const loadRecord = async () => {
      let record;
      try {
        record = await SymbolService.getNamad(namadId);
      } catch {
        record = undefined;
      }
      if (!alive) return;
      const loaded = seriesOf(record);
      if (!record || !loaded) {
        fail(new ServiceError('notfound', SymbolTexts.notFound));
        return;
      }
      setSeries(loaded);
      try {
        const answer = await IndicatorService.getSingleSupports(record.id);
        if (!alive) return;
        setSignals(answer);
        setSupports(supportLines(answer));
      } catch {
        // without signals the card shows no signal lines and the chart no support lines
      }
    };

    MarketService.dayInfo(namadId).then(
      (answer) => {
        if (!alive) return;
        setDay(answer);
        void loadRecord();
        IndicatorService.getCorrelations(namadId).then(
          (answer) => alive && setCorrelations(answer),
          () => {
            // no correlations card
          },
        );
      },
      (e) => fail(asServiceError(e)),
    );

    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [namadId]);

  const choosePeriod = useCallback((p: Period) => setPeriod(p), []);

  const state: NamadState = { day, series, signals, supports, correlations, period, error };
  return { ...state, choosePeriod };
}
