import app from './app';
import common from './common';
import { t, type Catalogue, type GlobalKey } from './index';
import { lookupText } from './lookup';

// The browser draws its texts with the lookup, the phone with i18next: both must answer alike.
const namespaces: Record<string, Catalogue> = { app, common };

function leaves(tree: Catalogue, path = ''): string[] {
  return Object.entries(tree).flatMap(([key, child]) => {
    const full = path ? `${path}.${key}` : key;
    return typeof child === 'string' ? [full] : leaves(child, full);
  });
}

const keys = (['app', 'common'] as const).flatMap((ns) =>
  leaves(namespaces[ns]!).flatMap((key) => {
    const base = key.replace(/_(zero|one|other)$/, '');
    return [...new Set([key, base])].map((k) => `${ns}:${k}`);
  }),
);

const valueSets = [
  undefined,
  {},
  { count: 0 },
  { count: 1 },
  { count: 2 },
  { count: 59.5 },
  { count: 3, value: 3, name: 'Ana', carrier: 'Juan', deviceName: 'Pixel', date: '01/02/2024' },
  { value: 'x', appName: 'Tavro Delivery', message: 'fallo', name: null },
];

describe('the browser lookup answers as i18next', () => {
  it.each(valueSets.map((values) => [JSON.stringify(values), values] as const))(
    'for every key of the catalogue, with values %s',
    (_, values) => {
      const differing = keys.filter(
        (key) =>
          lookupText(namespaces, 'app', key, values) !== t(key as GlobalKey, values ?? undefined),
      );
      expect(differing).toEqual([]);
    },
  );

  it.each([
    'auth.invalid',
    'auth.nothing',
    'common:nope.nothing',
    'app:auth.invalid',
    'common:alert.network.title',
    'nope',
    'auth',
  ])('for %s without namespace or with a missing key', (key) => {
    expect(lookupText(namespaces, 'app', key)).toBe(t(key as GlobalKey));
  });
});
