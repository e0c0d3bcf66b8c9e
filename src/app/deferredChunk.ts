/** The deferred screens' chunk of the web build (a dynamic import, which jest does not run: tests hand it over). */
export const loadDeferredScreens = () => import('./deferredScreens');
