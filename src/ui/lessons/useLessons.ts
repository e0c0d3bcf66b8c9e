import { useCallback, useEffect, useRef, useState } from 'react';

import { Texts } from '../../app/texts';
import type { LessonRecord } from '../../services/education';

export type LessonSource<L extends LessonRecord> = {
  getAll(): Promise<L[]>;
  search(text: string): Promise<L[]>;
};

/**
 * The lessons of one library and the failure message. `load(text)` searches
 * for a non-empty text and fetches the full list for an empty one. Requests
 * run side by side; only the answer to the newest one is shown, so that a
 * slow answer for "a" cannot replace the list already shown for "ab". Answers
 * that arrive after the screen has closed are dropped.
 */
export function useLessons<L extends LessonRecord>(source: LessonSource<L>) {
  const [lessons, setLessons] = useState<L[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const newest = useRef(0);

  const load = useCallback(
    (text: string) => {
      const ticket = ++newest.current;
      const answer = text === '' ? source.getAll() : source.search(text);
      answer.then(
        (list) => {
          if (ticket !== newest.current) return;
          setLessons(list);
          setFailure(null);
        },
        (reason: unknown) => {
          if (ticket !== newest.current) return;
          setFailure(typeof reason === 'string' ? reason : Texts.connect);
        },
      );
    },
    [source],
  );

  useEffect(() => {
    load('');
    return () => {
      // a ticket no request holds: every later answer is dropped
      newest.current = -1;
    };
  }, [load]);

  return { lessons, failure, load };
}
