import { routes, type RootStackParamList, type RouteName } from './routes';

/** One screen of a stack as a link names it: its route and what it is opened with. */
export type Linked = { [R in RouteName]: { name: R; params: RootStackParamList[R] } }[RouteName];

/** An id as a path carries it: letters, digits, '-' and '_' only; anything else is no link. */
const ID = /^[\w-]{1,64}$/;

const KINDS = { supports: true, resistances: false } as const;

/** A library's open lesson: its id, or none (the library alone). */
const lessonCodec = {
  read: (id: string) => ({ lesson: id }),
  write: (params: { lesson?: number | string } | undefined) =>
    params?.lesson === undefined || params.lesson === null ? null : String(params.lesson),
};

/**
 * What a path's `:id` (or `:kind`) stands for, and back: each route with a
 * value in its path reads and writes it here. A symbol or fund opened from a
 * link has its id alone; the screen loads the rest.
 */
const codecs: {
  [R in RouteName]?: {
    read: (value: string) => RootStackParamList[R] | null;
    write: (params: RootStackParamList[R]) => string | null;
  };
} = {
  Namad: {
    read: (id) => ({ item: { namad_id: id, name: '' } }),
    write: ({ item }) => (item?.namad_id === undefined || item.namad_id === null ? null : String(item.namad_id)),
  },
  EtfDetail: {
    read: (id) => ({ id }),
    write: (params) => {
      const id = 'id' in params ? params.id : params.item?.id;
      return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
    },
  },
  Support: {
    read: (kind) => (kind in KINDS ? { support: KINDS[kind as keyof typeof KINDS] } : null),
    write: ({ support }) => (support ? 'supports' : 'resistances'),
  },
  BaseInfo: lessonCodec,
  Technical: lessonCodec,
};

const segments = (path: string) => path.split('/').filter((s) => s !== '');
const optional = (part: string) => part.endsWith('?');

/** The path of a screen: "/symbols/46348559193224090"; null for one no link leads to (Splash, or a record without an id). */
export function pathOf(screen: Linked): string | null {
  const pattern = routes[screen.name].path;
  if (pattern === null) return null;
  const codec = codecs[screen.name] as { write: (p: unknown) => string | null } | undefined;
  const parts: string[] = [];
  for (const part of segments(pattern)) {
    if (!part.startsWith(':')) {
      parts.push(part);
      continue;
    }
    const value = codec?.write(screen.params);
    if ((value === null || value === undefined) && optional(part)) continue;
    if (value === null || value === undefined || !ID.test(value)) return null;
    parts.push(encodeURIComponent(value));
  }
  return `/${parts.join('/')}`;
}

/** The screen a path leads to, its value checked; null for a path of no screen. */
export function screenOf(path: string): Linked | null {
  let wanted: string[];
  try {
    wanted = segments(path.split(/[?#]/)[0]).map(decodeURIComponent);
  } catch {
    return null;
  }
  for (const name of Object.keys(routes) as RouteName[]) {
    const pattern = routes[name].path;
    if (pattern === null) continue;
    let parts = segments(pattern);
    // a path without the value the route may go without
    if (wanted.length === parts.length - 1 && optional(parts[parts.length - 1])) parts = parts.slice(0, -1);
    if (parts.length !== wanted.length) continue;
    let value: string | undefined;
    if (!parts.every((part, i) => (part.startsWith(':') ? ((value = wanted[i]), true) : part === wanted[i]))) continue;
    if (value === undefined) return { name, params: undefined } as Linked;
    if (!ID.test(value)) return null;
    const params = (codecs[name] as { read: (v: string) => unknown } | undefined)?.read(value);
    return params === null || params === undefined ? null : ({ name, params } as Linked);
  }
  return null;
}

/** A screen's address to hand on: the page's origin and its path in a browser, the app's scheme on the phone. */
export function addressOf(path: string): string {
  return typeof window !== 'undefined' && window.location?.origin
    ? `${window.location.origin}${path}`
    : `venaro://app${path}`;
}
