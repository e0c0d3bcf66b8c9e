import { lazy, Suspense, useEffect, useSyncExternalStore, type ComponentType } from 'react';

import type { AccountSheetsProps } from '../screens/Home/AccountSheets';
import { loadDeferredScreens } from './deferredChunk';

type Sheets = ComponentType<AccountSheetsProps>;

let code: Sheets | undefined;
let pending: Promise<Sheets> | undefined;
const listeners = new Set<() => void>();

/**
 * Home's account sheets, from the deferred screens' chunk: fetched with it
 * after Home's first frame, or at once when a sheet is asked for before. A
 * failure is forgotten, so the next ask fetches again.
 */
export function loadHomeSheets(): Promise<Sheets> {
  return (pending ??= loadDeferredScreens().then(
    ({ parts }) => {
      code = parts.AccountSheets().AccountSheets;
      listeners.forEach((l) => l());
      return code;
    },
    (reason: unknown) => {
      pending = undefined;
      throw reason;
    },
  ));
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

// drawn only once the code is in, so it never waits and never fails
const Loaded = lazy(() => loadHomeSheets().then((sheets) => ({ default: sheets })));

/** The sheets once their code is in; a sheet opened before makes it come now, and shows as it comes. */
export function HomeSheets(props: AccountSheetsProps) {
  const ready = useSyncExternalStore(subscribe, () => code !== undefined);
  const asked = props.state.open !== null;
  const { openSheet } = props.state;
  useEffect(() => {
    // without the code there is no sheet to show: the next tap asks again
    if (asked && !ready) loadHomeSheets().catch(() => openSheet(null));
  }, [asked, ready, openSheet]);
  return ready ? (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  ) : null;
}
