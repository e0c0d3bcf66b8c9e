import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

/**
 * The system back action in a browser. A phone's back key closes the open
 * sheet or removes the top screen; in the browser the same is done by the back
 * button and by Escape. Each open sheet and each screen above Home is a
 * "layer"; the back action undoes the top one, and on Home it does nothing.
 *
 * The app keeps exactly two history entries of its own: a base and, on top of
 * it, a guard where the page always stands. The back button moves to the base;
 * the app then undoes its top layer, if any, and stands on a fresh guard
 * again. The history never has to match the layers, so closing a sheet from
 * the page and opening a screen in the same tap cannot leave it one entry
 * short (which used to let a later back leave the app).
 */
type Layer = { onBack: () => void };

const GUARD = { venaro: 'guard' };
const BASE = { venaro: 'base' };

const layers: Layer[] = [];
let installed = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { venaro?: unknown }).venaro === 'guard';
}

function undoTop() {
  layers.pop()?.onBack();
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // A reload keeps the page on its guard, with the base under it: re-arming
  // would only stack one more pair of entries per reload.
  if (!isGuard(window.history.state)) {
    window.history.replaceState(BASE, '');
    window.history.pushState(GUARD, '');
  }
  window.addEventListener('popstate', (event) => {
    // forward onto an old guard (only after a back that left it): stay there
    if (isGuard(event.state)) return;
    undoTop();
    window.history.pushState(GUARD, '');
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') undoTop();
  });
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
