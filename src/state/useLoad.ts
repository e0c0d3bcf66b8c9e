import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from './failureText';

/** How one request ended: its answer, or the text to show for its failure. */
export type Outcome<T> = { ok: true; data: T } | { ok: false; failure: string; reason: unknown };

export type LoadOptions = {
  /** no load when the screen mounts: the screen calls `load` itself (buttons, a send, a search) */
  manual?: boolean;
  /** load again every this many ms for as long as the screen is on the stack, covered or not */
  every?: number;
  /**
   * the failure of the first load stays until the screen is removed and no
   * success clears it; a failed reload shows nothing and leaves the data on show
   */
  keepFirstFailure?: boolean;
  /** only the newest request's answer is applied: a slow earlier answer never replaces a newer one */
  newestWins?: boolean;
};

export type Load<T, A extends unknown[]> = {
  /** the last answer applied; undefined until one arrives */
  data: T | undefined;
  /** the text of the failure on show, or null */
  failure: string | null;
  /** requests in flight */
  running: number;
  /** set by each start, cleared by whichever request ends first (a list's pull indicator) */
  refreshing: boolean;
  /** the newest request has not been answered yet (a spinner that stays until the chosen chip's list comes) */
  waiting: boolean;
  /**
   * Starts one request with these arguments. Resolves with its outcome once
   * applied, or with null when the answer was dropped (the screen was removed,
   * or a newer request won); it never rejects.
   */
  load: (...args: A) => Promise<Outcome<T> | null>;
};

/**
 * The one way a screen loads server data: runs `call`, holds its answer, its
 * failure's text and whether it is running, and drops every answer that
 * arrives after the screen is removed. No retries and no caching: each visit
 * starts empty. Loads once on mount unless `manual`; the options add the
 * timers and rules of the screens that need them. The newest `call` passed is
 * the one run.
 */
export function useLoad<T, A extends unknown[] = []>(
  call: (...args: A) => Promise<T>,
  { manual = false, every, keepFirstFailure = false, newestWins = false }: LoadOptions = {},
): Load<T, A> {
  const [data, setData] = useState<T>();
  const [failure, setFailure] = useState<string | null>(null);
  const [running, setRunning] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [waiting, setWaiting] = useState(false);

  const latestCall = useRef(call);
  useEffect(() => {
    latestCall.current = call;
  });
  const mounted = useRef(false);
  const newest = useRef(0);
  const settled = useRef(0);

  const load = useCallback(
    async (...args: A): Promise<Outcome<T> | null> => {
      if (!mounted.current) return null;
      const ticket = ++newest.current;
      setRunning((n) => n + 1);
      setRefreshing(true);
      setWaiting(true);
      let outcome: Outcome<T>;
      try {
        outcome = { ok: true, data: await latestCall.current(...args) };
      } catch (reason) {
        outcome = { ok: false, failure: failureText(reason), reason };
      }
      if (!mounted.current) return null;
      setRunning((n) => n - 1);
      setRefreshing(false);
      if (ticket === newest.current) setWaiting(false);
      const first = settled.current++ === 0;
      if (newestWins && ticket !== newest.current) return null;
      if (outcome.ok) {
        setData(outcome.data);
        if (!keepFirstFailure) setFailure(null);
      } else if (!keepFirstFailure || first) {
        const text = outcome.failure;
        setFailure((old) => (keepFirstFailure ? (old ?? text) : text));
      }
      return outcome;
    },
    [keepFirstFailure, newestWins],
  );

  useEffect(() => {
    mounted.current = true;
    if (!manual) void (load as () => Promise<unknown>)();
    const timer = every ? setInterval(() => void (load as () => Promise<unknown>)(), every) : undefined;
    return () => {
      mounted.current = false;
      if (timer) clearInterval(timer);
    };
    // once per mount: the options of a screen do not change while it is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { data, failure, running, refreshing, waiting, load };
}

/**
 * A load that repeats `afterMs` after each success, only while the screen is
 * the one in front: a failure stops the repeats until the screen calls
 * `reload` (a pull, a button); a repeat falling due while another screen
 * covers this one is skipped and runs at once when the screen is back in
 * front, or with `resumeInFront: false` the repeats stay stopped until the
 * next `reload`. Loads on first show. `reload` cancels a pending repeat and
 * loads now.
 */
export function useLoadInFront<T>(
  call: () => Promise<T>,
  afterMs: number,
  { resumeInFront = true }: { resumeInFront?: boolean } = {},
) {
  const focused = useIsFocused();
  const state = useLoad(call, { manual: true });
  const { load } = state;
  const due = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inFront = useRef(focused);
  const again = useRef(() => undefined as void);
  useEffect(() => {
    inFront.current = focused;
  }, [focused]);

  const reload = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (!inFront.current) {
      due.current = true;
      return;
    }
    due.current = false;
    void load().then((outcome) => {
      if (!outcome?.ok) return;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => again.current(), afterMs);
    });
  }, [load, afterMs]);
  /** a repeat falling due: skipped while covered, and remembered only when it is to resume */
  const repeat = useCallback(() => {
    if (inFront.current || resumeInFront) reload();
    else timer.current = undefined;
  }, [reload, resumeInFront]);

  useEffect(() => {
    again.current = repeat;
  }, [repeat]);
  useEffect(() => {
    if (focused && due.current) reload();
  }, [focused, reload]);
  useEffect(() => () => clearTimeout(timer.current), []);

  return { ...state, reload };
}

/**
 * Runs `load` again each time the screen comes back in front (not on its
 * first show, which its own load covers): what the screens above it changed
 * (a star taken off, an order sent) shows on the way back.
 */
export function useReloadOnReturn(load: () => unknown) {
  const focused = useIsFocused();
  const wasCovered = useRef(false);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    if (!focused) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      latest.current();
    }
  }, [focused]);
}
