import { lazy, Suspense, type ComponentType } from 'react';

import { LoadView } from '../ui/LoadView';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenCodeMissing } from './ScreenBoundary';

type Module<P> = { default: ComponentType<P> };

/**
 * A screen whose code is fetched on first use (its own chunk on the web).
 * `prefetch` fetches it ahead; once it is in, the screen draws at once: the
 * loader then hands React the module synchronously, so there is no fallback
 * frame and no suspense delay. Code that could not be fetched throws
 * `ScreenCodeMissing` to the screen's boundary; drawn again, the screen
 * fetches it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>) {
  let loaded: Module<P> | undefined;
  let pending: Promise<Module<P>> | undefined;
  const prefetch = (): Promise<Module<P>> =>
    (pending ??= load().then(
      (m) => (loaded = m),
      (reason: unknown) => {
        pending = undefined; // a later try fetches again
        throw reason;
      },
    ));
  // React reads a thenable that settles during its `then` call at once; its
  // types ask for a Promise, which never does
  const settled = (m: Module<P>) =>
    ({ then: (done: (value: Module<P>) => void) => done(m) }) as unknown as Promise<Module<P>>;
  // React keeps a lazy component's failure for good: a failed fetch leaves a
  // fresh one for the next try
  const fresh = () =>
    lazy(() =>
      loaded
        ? settled(loaded)
        : prefetch().catch((reason: unknown) => {
            Screen = fresh();
            throw new ScreenCodeMissing(reason);
          }),
    );
  let Screen = fresh();

  function Deferred(props: P) {
    return (
      <Suspense fallback={<Waiting />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return { Screen: Deferred, prefetch };
}

/** While a screen's code comes: the screen frame with the app's purple spinner. */
function Waiting() {
  return (
    <ScreenFrame>
      <LoadView ready={false} failure={null} />
    </ScreenFrame>
  );
}
