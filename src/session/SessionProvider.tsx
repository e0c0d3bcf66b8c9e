import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { SessionStore, type UserRecord } from './store';

const SessionContext = createContext(SessionStore);

/** Makes the session reachable from every screen. */
export function SessionProvider({ children }: { children: ReactNode }) {
  return <SessionContext.Provider value={SessionStore}>{children}</SessionContext.Provider>;
}

/** Watches `user`: the calling component is drawn again whenever it changes. */
export function useSessionUser(): UserRecord | '' {
  const store = useContext(SessionContext);
  return useSyncExternalStore(store.subscribe, store.getUser, store.getUser);
}
