import { useCallback, useEffect, useState } from 'react';

import { KeyValue } from '../session/storage';

/** what was read or chosen, by key, for the rest of the app's run */
const known = new Map<string, string>();
const reading = new Map<string, Promise<string | null>>();

/**
 * A choice kept on the device (a chart's mode): `first` until the stored one
 * is read (once per run; a later screen has it at once), then the stored one
 * when it is one of `choices`. Choosing stores it.
 */
export function useStoredChoice<T extends string>(key: string, choices: readonly T[], first: T) {
  const valid = useCallback((v: string | null | undefined): v is T => !!v && choices.includes(v as T), [choices]);
  const [value, setValue] = useState<T>(() => {
    const stored = known.get(key);
    return valid(stored) ? stored : first;
  });
  useEffect(() => {
    if (known.has(key)) return;
    let live = true;
    let pending = reading.get(key);
    if (!pending) {
      pending = KeyValue.get(key).catch(() => null);
      reading.set(key, pending);
    }
    void pending.then((stored) => {
      if (stored !== null && !known.has(key)) known.set(key, stored);
      if (live && valid(known.get(key))) setValue(known.get(key) as T);
    });
    return () => {
      live = false;
    };
  }, [key, valid]);
  const choose = useCallback(
    (next: T) => {
      known.set(key, next);
      setValue(next);
      void KeyValue.set(key, next).catch(() => undefined);
    },
    [key],
  );
  return [value, choose] as const;
}
