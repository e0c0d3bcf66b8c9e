import { useCallback, useEffect, useRef, useState } from 'react';

import { EtfService, type EtfRecord } from '../../services/etf';
import { useLoad } from '../../state/useLoad';
import { FIRST_SORT, sortFunds, type SortKey } from './order';

/** How long the emptied list stays empty before the sorted one shows. */
export const SORT_DELAY_MS = 100;

/**
 * The fund list in the chosen order. Each ordering empties the list at once and
 * shows the sorted one 100 ms later; it starts from the list last ordered (after
 * a load: the server's order), so ties keep the order they had. A load's answer
 * is ordered by the choice that holds when it arrives.
 */
export function useFunds() {
  const { failure, running, load } = useLoad(EtfService.getAll, { manual: true });
  const [shown, setShown] = useState<EtfRecord[]>([]);
  const [sortKey, setSortKey] = useState<SortKey>(FIRST_SORT);
  const keyRef = useRef<SortKey>(FIRST_SORT);
  const ordered = useRef<EtfRecord[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const order = useCallback((from: readonly EtfRecord[], key: SortKey) => {
    clearTimeout(timer.current);
    setShown([]);
    const sorted = sortFunds(from, key);
    ordered.current = sorted;
    timer.current = setTimeout(() => setShown(sorted), SORT_DELAY_MS);
  }, []);

  const refresh = useCallback(() => {
    void load().then((outcome) => {
      if (outcome?.ok) order(outcome.data, keyRef.current);
    });
  }, [load, order]);

  const choose = useCallback(
    (key: SortKey) => {
      keyRef.current = key;
      setSortKey(key);
      order(ordered.current, key);
    },
    [order],
  );

  useEffect(() => {
    refresh();
    return () => clearTimeout(timer.current);
  }, [refresh]);

  return { funds: shown, failure, refreshing: running > 0, refresh, sortKey, choose };
}
