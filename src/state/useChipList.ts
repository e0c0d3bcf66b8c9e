import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoad } from './useLoad';

/**
 * A catalogue of lists offered as chips and the rows of the chosen one: loads
 * the catalogue on first show and chooses its first entry; each new choice
 * empties the rows and loads that entry's rows. Only the answer for the chip
 * chosen now fills the rows, and `loading` stays set until it (or its
 * failure) has come; choosing the chosen chip again loads nothing. An empty
 * catalogue chooses nothing and asks for nothing more.
 */
export function useChipList<C, R>(getCatalogue: () => Promise<C[]>, getRows: (entry: C) => Promise<R[]>) {
  const catalogue = useLoad(getCatalogue, { manual: true });
  const rows = useLoad(getRows, { manual: true, newestWins: true });
  const [chosen, setChosen] = useState<number | null>(null);
  const chosenNow = useRef<number | null>(null);
  const entries = useRef<C[]>([]);
  const loadRows = rows.load;

  const choose = useCallback(
    (index: number) => {
      const entry = entries.current[index];
      if (index === chosenNow.current || entry === undefined) return;
      chosenNow.current = index;
      setChosen(index);
      void loadRows(entry);
    },
    [loadRows],
  );

  const loadCatalogue = catalogue.load;
  useEffect(() => {
    void loadCatalogue().then((outcome) => {
      if (!outcome?.ok) return;
      entries.current = outcome.data;
      choose(0);
    });
  }, [loadCatalogue, choose]);

  const held = catalogue.data;
  const waitingForCatalogue = held === undefined && catalogue.failure === null;
  // between the catalogue's answer and the first choice the rows are still to come
  const firstChoiceDue = held !== undefined && held.length > 0 && chosen === null;
  const loading = waitingForCatalogue || firstChoiceDue || rows.waiting;
  return {
    /** the catalogue, undefined until it has come */
    entries: held,
    chosen,
    choose,
    loading,
    /** the chosen entry's rows; empty while they are loading */
    rows: loading ? [] : (rows.data ?? []),
    /** the catalogue's failure, else that of the chosen entry's rows; none while loading */
    failure: loading ? null : (catalogue.failure ?? rows.failure),
  };
}
