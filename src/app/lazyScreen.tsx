import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { LoadView } from '../ui/LoadView';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Texts } from '../base/texts';

type Module<P> = { default: ComponentType<P> };

/**
 * A screen whose code is fetched on first use (its own chunk on the web).
 * `prefetch` fetches it ahead; once it is in, the screen draws at once: the
 * loader then hands React the module synchronously, so there is no fallback
 * frame and no suspense delay.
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
  const Screen = lazy(() => (loaded ? settled(loaded) : prefetch()));

  function Deferred(props: P) {
    return (
      <ScreenLoadFailure>
        <Suspense fallback={<Waiting />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadFailure>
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

/** A screen whose code could not be fetched shows the connection failure in its frame. */
class ScreenLoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFrame>
        <LoadView ready={false} failure={Texts.connect} />
      </ScreenFrame>
    );
  }
}
