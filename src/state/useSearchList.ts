import { useCallback, useState } from 'react';

import { useLoad } from './useLoad';

/** Where a searched list comes from: the full list, and the entries matching a text. */
export type SearchSource<T> = {
  getAll(): Promise<T[]>;
  search(text: string): Promise<T[]>;
};

/**
 * A search box over a list: the full list on mount, a search at every
 * keystroke, the full list again for an empty box. Requests run side by side
 * and only the newest one's answer is shown, so a slow answer for "a" never
 * replaces the list already shown for "ab". A failure leaves the list on
 * show; the next success clears it.
 */
export function useSearchList<T>(source: SearchSource<T>) {
  const [text, setText] = useState('');
  // the load on mount has no text: the full list
  const { data, failure, load } = useLoad(
    (query: string = '') => (query === '' ? source.getAll() : source.search(query)),
    { newestWins: true },
  );

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      void load(next);
    },
    [load],
  );

  return { items: data ?? null, failure, text, onChangeText, load };
}
