import type { User } from '../../contract/users';
/** The user record as the server sent it; the app reads `id`, `username` and `email`. */
export type UserRecord = Partial<User>;

type State = { jwt: string; user: UserRecord | '' };
type Listener = () => void;

/**
 * The app-wide session: the bearer token and the signed-in user's record.
 * Empty texts mean "none". Screens decide who is signed in by `user` alone.
 */
export function createSessionStore() {
  let state: State = { jwt: '', user: '' };
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());

  return {
    getJwt: () => state.jwt,
    setJwt(jwt: string) {
      state = { ...state, jwt };
      emit();
    },
    getUser: () => state.user,
    setUser(user: UserRecord | '') {
      state = { ...state, user };
      emit();
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** back to the start state; for tests */
    reset() {
      state = { jwt: '', user: '' };
      emit();
    },
  };
}

export type Session = ReturnType<typeof createSessionStore>;

export const SessionStore: Session = createSessionStore();

export const getJwt = () => SessionStore.getJwt();
export const setJwt = (jwt: string) => SessionStore.setJwt(jwt);
export const getUser = () => SessionStore.getUser();
export const setUser = (user: UserRecord | '') => SessionStore.setUser(user);
