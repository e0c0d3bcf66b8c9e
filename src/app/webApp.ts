import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

const web = Platform.OS === 'web' && typeof window !== 'undefined' && typeof navigator !== 'undefined';

/** The worker of a newer build, installed and waiting for the page to let it take over. */
let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((l) => l());

/**
 * Registers the service worker (public/sw.js) once the page has loaded, in a
 * built app only: the development server's files change under it. A worker
 * of a newer build that finds an older one in charge waits; the app then
 * offers to reload.
 */
export function registerServiceWorker(): void {
  if (!web || __DEV__ || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then((registration) => {
        const watch = (worker: ServiceWorker | null) => {
          if (!worker) return;
          const check = () => {
            // installed while another worker runs this page: a new version
            if (worker.state === 'installed' && navigator.serviceWorker.controller) {
              waiting = worker;
              tell();
            }
          };
          worker.addEventListener('statechange', check);
          check();
        };
        watch(registration.waiting);
        registration.addEventListener('updatefound', () => watch(registration.installing));
      })
      .catch(() => undefined);
    // the new worker took over: the page reloads onto the new build's files
    let reloading = false;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (!waiting || reloading) return;
      reloading = true;
      window.location.reload();
    });
  });
}

/** Lets the waiting worker of the newer build take over; the page then reloads. */
export function takeNewVersion(): void {
  waiting?.postMessage('take-over');
}

/** Whether the browser has no connection, and whether a newer build waits. */
export function useWebNotices(): { offline: boolean; update: boolean } {
  const [offline, setOffline] = useState(() => web && navigator.onLine === false);
  const [update, setUpdate] = useState(() => waiting !== null);
  useEffect(() => {
    if (!web) return;
    const online = () => setOffline(navigator.onLine === false);
    const updated = () => setUpdate(waiting !== null);
    window.addEventListener('online', online);
    window.addEventListener('offline', online);
    listeners.add(updated);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', online);
      listeners.delete(updated);
    };
  }, []);
  return { offline, update };
}
