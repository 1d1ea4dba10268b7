import { generateScreenTree, type ScreenTreeState } from './generateScreenTree';

const G = '\x1b[32m';
const R = '\x1b[0m';

const nested = (routes: ScreenTreeState['routes'], index = 0) => ({
  key: 'stack-1',
  index,
  routeNames: (routes ?? []).map((r) => r.name),
  routes,
  type: 'stack',
  stale: false,
});

describe('generateScreenTree', () => {
  it.each([
    ['no state', undefined],
    ['no route list', {}],
    ['an empty route list', { index: 0, routes: [] }],
  ])('gives "Empty navigation stack" for %s', (_case, state) => {
    expect(generateScreenTree(state as ScreenTreeState)).toBe('Empty navigation stack');
  });

  it('draws depth 0 without markers and marks the focused route green', () => {
    const state = { index: 1, routes: [{ name: 'Tabs' }, { name: 'Settings' }] };
    expect(generateScreenTree(state)).toBe(` Tabs\n ${G}Settings${R}\n`);
  });

  it('draws depth 1 with two spaces and ├ / └ markers', () => {
    const state = { index: 0, routes: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] };
    expect(generateScreenTree(state, 1)).toBe(`  ├ ${G}A${R}\n  ├ B\n  └ C\n`);
  });

  it.each([
    ['an empty record', {}, '  {}\n'],
    ['a record', { id: 7 }, '  {\n    "id": 7\n  }\n'],
  ])('prints parameters given as %s under the name', (_case, params, json) => {
    const text = generateScreenTree({ index: 0, routes: [{ name: 'Route', params }] });
    expect(text).toBe(` ${G}Route${R}\n${json}`);
  });

  it('indents parameters of a nested route by its depth', () => {
    expect(generateScreenTree({ routes: [{ name: 'Stop', params: { id: 1 } }] }, 1)).toBe(
      '  └ Stop\n    {\n      "id": 1\n    }\n',
    );
  });

  it('walks a full nested state one level deeper', () => {
    const state = {
      index: 0,
      routes: [{ name: 'Main', state: nested([{ name: 'Pending' }, { name: 'Errands' }], 1) }],
    };
    expect(generateScreenTree(state)).toBe(` ${G}Main${R}\n  ├ Pending\n  └ ${G}Errands${R}\n`);
  });

  it.each(['key', 'index', 'routeNames', 'routes', 'type', 'stale'])(
    'skips a nested state without its "%s" key',
    (missing) => {
      const partial: Record<string, unknown> = { ...nested([{ name: 'Pending' }]) };
      delete partial[missing];
      const state = { index: 0, routes: [{ name: 'Main', state: partial }] };
      expect(generateScreenTree(state)).toBe(` ${G}Main${R}\n`);
    },
  );
});
