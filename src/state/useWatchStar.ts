import { useCallback, useEffect, useRef, useState } from 'react';

import { WatchTexts } from '../base/texts';
import { SessionStore } from '../session/store';
import { WatchlistService } from '../services/watchlists';

/** A star a guest asked for: added to the watchlist once they have signed in. */
let pending: string | null = null;

SessionStore.subscribe(() => {
  if (pending === null || SessionStore.getUser() === '' || SessionStore.getJwt() === '') return;
  const namadId = pending;
  pending = null;
  void WatchlistService.holds(namadId)
    .then((has) => (has ? undefined : WatchlistService.toggle(namadId)))
    .catch(() => undefined);
});

export type WatchStar = {
  /** in a list; null while not yet known */
  starred: boolean | null;
  /** a short line about the last change or its refusal; null when there is nothing to say */
  message: string | null;
  /** adds or removes at once on screen; a refusal puts it back and says so */
  toggle: () => void;
};

/**
 * The star of one symbol. For a member it reads whether a list holds the
 * symbol and toggles it optimistically; for a guest, `onGuest` is called
 * (to sign in) and the star is added once they have.
 */
export function useWatchStar(namadId: string, name: string, signedIn: boolean, onGuest: () => void): WatchStar {
  const [starred, setStarred] = useState<boolean | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const alive = useRef(true);
  const turn = useRef(0);
  useEffect(() => {
    alive.current = true;
    if (signedIn) {
      WatchlistService.holds(namadId).then(
        (has) => alive.current && setStarred((s) => (s === null ? has : s)),
        () => undefined,
      );
    }
    return () => {
      alive.current = false;
    };
  }, [namadId, signedIn]);

  const toggle = useCallback(() => {
    if (!signedIn) {
      pending = namadId;
      setMessage(WatchTexts.signIn);
      onGuest();
      return;
    }
    // before the lists have answered, whether this adds or removes is the server's to say
    const known = starred !== null;
    const want = !starred;
    const mine = ++turn.current;
    if (known) {
      setStarred(want);
      setMessage(want ? WatchTexts.added(name) : WatchTexts.removed(name));
    }
    WatchlistService.toggle(namadId).then(
      (now) => {
        if (!alive.current || mine !== turn.current) return;
        setStarred(now);
        setMessage(now ? WatchTexts.added(name) : WatchTexts.removed(name));
      },
      (reason: unknown) => {
        if (!alive.current || mine !== turn.current) return;
        setStarred(known ? !want : null);
        setMessage(typeof reason === 'string' ? `${WatchTexts.refused}: ${reason}` : WatchTexts.refused);
      },
    );
  }, [signedIn, starred, namadId, name, onGuest]);

  return { starred, message, toggle };
}

/**
 * The long press of a list's rows: adds the symbol to the watchlist or takes
 * it out, and says which (or that the server refused) in one short line.
 */
export function useWatchToggle(signedIn: boolean, onGuest: () => void) {
  const [message, setMessage] = useState<string | null>(null);
  const toggle = useCallback(
    (namadId: string, name: string) => {
      if (!signedIn) {
        pending = namadId;
        setMessage(WatchTexts.signIn);
        onGuest();
        return;
      }
      WatchlistService.toggle(namadId).then(
        (now) => setMessage(now ? WatchTexts.added(name) : WatchTexts.removed(name)),
        (reason: unknown) =>
          setMessage(typeof reason === 'string' ? `${WatchTexts.refused}: ${reason}` : WatchTexts.refused),
      );
    },
    [signedIn, onGuest],
  );
  return { message, toggle };
}
