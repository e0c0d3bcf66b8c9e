import { useEffect, useSyncExternalStore } from 'react';

import { pathOf } from '../base/links';
import { SessionStore } from '../session/store';
import { NotificationService, type NotificationRecord } from '../services/notifications';
import { showSystemNotification } from '../services/systemNotify';

type State = { items: NotificationRecord[]; loaded: boolean; failure: string | null };

/**
 * The member's notifications while the app is open: read once, then kept
 * current by the stream (no timer), shared by the bell on Home and the inbox.
 * Starts with the first screen that asks and stops when the member signs out.
 */
let state: State = { items: [], loaded: false, failure: null };
const listeners = new Set<() => void>();
let stop: (() => void) | null = null;

const set = (next: Partial<State>) => {
  state = { ...state, ...next };
  listeners.forEach((l) => l());
};

function start() {
  if (stop) return;
  let stopped = false;
  let unfollow = () => {};
  stop = () => {
    stopped = true;
    unfollow();
    stop = null;
  };
  NotificationService.list().then(
    (items) => {
      if (stopped) return;
      set({ items, loaded: true, failure: null });
      unfollow = NotificationService.follow(items[0]?.id ?? 0, (n) => {
        if (state.items.some((i) => i.id === n.id)) return;
        set({ items: [n, ...state.items] });
        const path = pathOf({ name: 'Namad', params: { item: { namad_id: n.namad_id, name: n.name } } });
        showSystemNotification(n.name, n.text, path ? { id: n.id, path } : undefined);
      });
    },
    (reason: unknown) => !stopped && set({ loaded: true, failure: typeof reason === 'string' ? reason : null }),
  );
}

SessionStore.subscribe(() => {
  if (SessionStore.getUser() === '' && stop) {
    stop();
    set({ items: [], loaded: false, failure: null });
  }
});

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Marks notifications read on the server, and at once on screen. */
export async function markRead(ids: number[] | 'all'): Promise<void> {
  const before = state.items;
  set({ items: before.map((n) => (ids === 'all' || ids.includes(n.id) ? { ...n, read: true } : n)) });
  try {
    await NotificationService.markRead(ids);
  } catch {
    set({ items: before });
  }
}

/** Reads the list again (the inbox's pull). */
export async function reloadInbox(): Promise<void> {
  try {
    set({ items: await NotificationService.list(), failure: null });
  } catch (reason) {
    set({ failure: typeof reason === 'string' ? reason : null });
  }
}

/** The notifications and the unread count, for a signed-in member (`active`). */
export function useInbox(active: boolean) {
  const current = useSyncExternalStore(subscribe, () => state);
  useEffect(() => {
    if (active) start();
  }, [active]);
  return { ...current, unread: current.items.filter((n) => !n.read).length };
}

/** for tests: forget everything */
export function resetInbox() {
  stop?.();
  state = { items: [], loaded: false, failure: null };
}
