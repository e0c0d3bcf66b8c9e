/*
 * Checks that screens and link paths convert into each other, using the real route table rather
 * than a mock. Tables of cases pin pathOf and screenOf separately, then a loop over the routes
 * feeds the output of one into the other. The last test compares the same table with the Android
 * intent filters in app.json, so a new first path segment has to be added there too.
 */
import { pathOf, screenOf, type Linked } from './links';
import { routes, type RouteName } from './routes';

describe('a path for every screen, and back', () => {
  it.each([
    [{ name: 'Home', params: undefined }, '/'],
    [{ name: 'List', params: undefined }, '/symbols'],
    [{ name: 'Namad', params: { item: { namad_id: 46348559, name: 'فولاد' } } }, '/symbols/46348559'],
    [{ name: 'EtfDetail', params: { id: '7' } }, '/funds/7'],
    [{ name: 'Support', params: { support: false } }, '/levels/resistances'],
    [{ name: 'Technical', params: undefined }, '/lessons/technical'],
    [{ name: 'Technical', params: { lesson: 4, title: 'خط روند' } }, '/lessons/technical/4'],
    [{ name: 'BaseInfo', params: { title: 'سهام' } }, '/lessons/basics'],
    [{ name: 'BaseInfo', params: { lesson: '2' } }, '/lessons/basics/2'],
  ] as [Linked, string][])('%j is %s', (screen, path) => {
    expect(pathOf(screen)).toBe(path);
  });

  it('a fund passed whole is linked by its id', () => {
    expect(pathOf({ name: 'EtfDetail', params: { item: { id: 12, name: 'آگاس' } as never } })).toBe('/funds/12');
  });

  // Null comes from two places here: a route whose pattern is null, and an id that is absent or
  // fails the ID pattern, as "a/b" does on its slash.
  it.each([
    ['Splash', { name: 'Splash', params: undefined }],
    ['a symbol without an id', { name: 'Namad', params: { item: { namad_id: undefined as never, name: 'x' } } }],
    ['an id no path carries', { name: 'Namad', params: { item: { namad_id: 'a/b', name: 'x' } } }],
  ] as [string, Linked][])('no path for %s', (_, screen) => {
    expect(pathOf(screen)).toBeNull();
  });

  it('every route with a path reads back from it, values included', () => {
    // Values are strings and the symbol's name is empty because that is what reading a path
    // yields; a numeric 9 would come back as '9' and fail. A route that requires a value needs a
    // sample here.
    const samples: { [R in RouteName]?: Linked } = {
      Namad: { name: 'Namad', params: { item: { namad_id: '9', name: '' } } },
      EtfDetail: { name: 'EtfDetail', params: { id: '9' } },
      Support: { name: 'Support', params: { support: true } },
      Technical: { name: 'Technical', params: { lesson: '9' } },
      BaseInfo: { name: 'BaseInfo', params: { lesson: '9' } },
    };
    for (const name of Object.keys(routes) as RouteName[]) {
      if (routes[name].path === null) continue;
      const screen = samples[name] ?? ({ name, params: undefined } as Linked);
      expect(screenOf(pathOf(screen)!)).toEqual(screen);
    }
  });

  // Malformed escapes make decodeURIComponent throw, which screenOf turns into null; "a%20b"
  // decodes but fails the ID pattern, and "sideways" passes it but is no known kind.
  it.each([
    ['/symbols/46348559?x=1', { name: 'Namad', params: { item: { namad_id: '46348559', name: '' } } }],
    ['/symbols/', { name: 'List', params: undefined }],
    ['/no/such/screen', null],
    ['/levels/sideways', null],
    ['/symbols/a%20b', null],
    ['/symbols/%E0%A4%A', null],
    ['/funds/1/2', null],
    ['/lessons/technical', { name: 'Technical', params: undefined }],
    ['/lessons/technical/7/', { name: 'Technical', params: { lesson: '7' } }],
    ['/lessons/basics/1/2', null],
    ['/lessons/technical/a%20b', null],
    ['/lessons', null],
  ])('%s opens %j', (path, screen) => {
    expect(screenOf(path)).toEqual(screen);
  });
});

it('Android opens the app for the first part of every path the table has', () => {
  const config = require('../../app.json') as {
    expo: { android: { intentFilters: { data: { scheme: string; host: string; pathPrefix: string }[] }[] } };
  };
  const filtered = config.expo.android.intentFilters.flatMap((f) => f.data.map((d) => d.pathPrefix));
  // 'symbols/:id' and 'symbols' both give "symbols", once in the set; Home's empty path and
  // Splash's null are filtered out.
  const firsts = new Set(
    Object.values(routes)
      .map((r) => r.path?.split('/')[0])
      .filter((first): first is string => !!first),
  );
  // Equality works both ways: a prefix without a route fails as well.
  expect(new Set(filtered)).toEqual(new Set([...firsts].map((first) => `/${first}`)));
});
