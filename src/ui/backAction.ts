import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

/**
 * The system back action in a browser. A phone's back key closes the open
 * sheet or removes the top screen; in the browser the same is done by the back
 * button and by Escape. Each open sheet and each screen above Home is a
 * "layer"; the back action undoes the top one, and on Home it does nothing.
 *
 * The app keeps a few history entries of its own: a base and, on top of it,
 * guards, with the page standing on the top one. Each back step lands one
 * entry lower; the app then undoes its top layer, if any, and pushes the
 * guards back up. One pop is one back action, wherever it lands: a second
 * press that comes before the first pop was handled is counted by the browser
 * from the entry below and lands two entries lower, and a jump from the back
 * button's history menu lands lower still; either way the page stays in the
 * app. The history
 * never has to match the layers, so closing a sheet from the page and opening
 * a screen in the same tap cannot leave it one entry short.
 */
type Layer = { onBack: () => void };

/** Entries above the base: how many back presses may come before the app has handled the first. */
const GUARDS = 3;

type Entry = { venaro: 'entry'; depth: number };

const layers: Layer[] = [];
let installed = false;

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const entry = state as Partial<Entry>;
  return entry.venaro === 'entry' && typeof entry.depth === 'number' ? entry.depth : null;
}

/** Pushes the guards above `depth` back up, so that the page stands on the top one again. */
function rearm(depth: number) {
  for (let d = depth + 1; d <= GUARDS; d++) window.history.pushState({ venaro: 'entry', depth: d } satisfies Entry, '');
}

function undoTop() {
  layers.pop()?.onBack();
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // A reload keeps the page on one of its entries: only the guards above it
  // are pushed again, so reloads do not stack up entries.
  const depth = depthOf(window.history.state);
  if (depth === null) {
    window.history.replaceState({ venaro: 'entry', depth: 0 } satisfies Entry, '');
    rearm(0);
  } else {
    rearm(depth);
  }
  window.addEventListener('popstate', (event) => {
    const landed = depthOf(event.state);
    // forward onto the top guard (only after a back that left it): stay there
    if (landed === null || landed >= GUARDS) return;
    undoTop();
    rearm(landed);
  });
  // in the capture phase: a text field stops its keys from bubbling, and
  // Escape must close its sheet from inside it too
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape') undoTop();
    },
    true,
  );
}

function pushLayer(layer: Layer): () => void {
  install();
  layers.push(layer);
  return () => {
    const at = layers.indexOf(layer);
    // closed in the page itself, or already undone by the back action
    if (at >= 0) layers.splice(at, 1);
  };
}

/** While `active`, the back action calls `onBack` (web only; elsewhere the platform does it). */
export function useBackLayer(active: boolean, onBack: () => void): void {
  const handle = useEffectEvent(onBack);
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return;
    return pushLayer({ onBack: () => handle() });
  }, [active]);
}

export function installBackAction(): void {
  if (Platform.OS === 'web') install();
}
