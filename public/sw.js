/*
 * The app's service worker: it keeps the shell so that the app opens without
 * a connection, and nothing the servers answer but lesson pictures.
 *
 * - Installing, it reads the page (index.html) and keeps it with every file
 *   it names: the start script and the two fonts it preloads, the manifest
 *   and the icons. The build names those files by their content's hash, so a
 *   new build is a new page, a new worker and a new set.
 * - Script chunks fetched later (the deferred screens) are kept as they come.
 * - An address of the app (any page path) is answered from the network, and
 *   from the kept page when there is none; the app then opens its screen.
 * - Of the content server's answers only lesson pictures (/uploads/) are
 *   kept, as they are shown. Accounts, tokens and market data are never kept
 *   here: the lessons and offerings the app keeps for use offline are in its
 *   own store, as they always were.
 * - A new worker waits until the page asks it to take over (the app's "new
 *   version" line), so that a page never runs on files of two builds.
 */
const SHELL = 'venaro-shell-v1';
const PICTURES = 'venaro-pictures-v1';
const FIXED = ['/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png'];
// the build's own files: their names change with their content
const HASHED = /^\/(_expo\/static|assets)\//;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL);
      const page = await fetch('/', { cache: 'no-cache' });
      if (!page.ok) throw new Error(`the page answered ${page.status}`);
      const html = await page.clone().text();
      const named = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]).filter((p) => HASHED.test(p));
      await cache.addAll([...new Set([...named, ...FIXED])]);
      await cache.put('/', page);
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== SHELL && name !== PICTURES) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'take-over') self.skipWaiting();
});

/** The kept copy, else the network's answer, kept when `keep`. */
async function keptFirst(request, cacheName, keep) {
  const cache = await caches.open(cacheName);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  if (keep(answer)) await cache.put(request, answer.clone());
  return answer;
}

async function page(request) {
  try {
    return await fetch(request);
  } catch (err) {
    const kept = await (await caches.open(SHELL)).match('/');
    if (kept) return kept;
    throw err;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin === self.location.origin) {
    if (request.mode === 'navigate') event.respondWith(page(request));
    else if (HASHED.test(url.pathname) || FIXED.includes(url.pathname)) {
      event.respondWith(keptFirst(request, SHELL, (a) => a.ok));
    }
    return;
  }
  // a picture of a lesson from the content server (an <img>: an opaque answer)
  if (url.pathname.startsWith('/uploads/') && request.destination === 'image') {
    event.respondWith(keptFirst(request, PICTURES, (a) => a.ok || a.type === 'opaque'));
  }
});
