import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

/**
 * The system back action in a browser. A phone's back key closes the open
 * sheet or removes the top screen; in the browser the same is done by the back
 * button and by Escape. Each open sheet and each screen above Home is one
 * history entry (a "layer"); going back through the history undoes the top
 * layer. A guard entry under them keeps Home from leaving the tab.
 */
type Layer = { onBack: () => void };

const layers: Layer[] = [];
let ignoredPops = 0;
let installed = false;

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.history.replaceState({ venaro: 'base' }, '');
  window.history.pushState({ venaro: 'guard' }, '');
  window.addEventListener('popstate', () => {
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      return;
    }
    const top = layers.pop();
    if (top) top.onBack();
    // on Home there is nothing to go back to: stay on the page
    else window.history.pushState({ venaro: 'guard' }, '');
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && layers.length > 0) window.history.back();
  });
}

function pushLayer(layer: Layer): () => void {
  install();
  layers.push(layer);
  window.history.pushState({ venaro: 'layer' }, '');
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return; // already undone by the history
    layers.splice(at, 1);
    // closed in the page itself: drop its history entry without acting on it
    ignoredPops += 1;
    window.history.back();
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
