/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const config = require('./metro.config.js');
const realSemver = require('semver');
const realUnderscore = require('underscore');
const semverStandIn = require('./metro/semver.js');
const underscoreStandIn = require('./metro/underscore.js');

const nm = (path: string) => join(__dirname, 'node_modules', path);
const own = (path: string) => join(__dirname, path);
const inAppUpdates = nm('sp-react-native-in-app-updates/lib/commonjs/utils.js');
const sentrySdk = nm('@sentry/react-native/dist/js/sdk.js');

describe('bundle resolver', () => {
  const resolved = { type: 'sourceFile', filePath: '(resolved as usual)' };
  const resolve = (origin: string, name: string, platform: string) =>
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: () => resolved },
      name,
      platform,
    );

  it.each([
    ['the in-app updates library, semver', inAppUpdates, 'semver', 'android', 'metro/semver.js'],
    [
      'the in-app updates library, underscore',
      nm('sp-react-native-in-app-updates/lib/commonjs/EventListenerCollection.js'),
      'underscore',
      'android',
      'metro/underscore.js',
    ],
    ['the app, semver', own('src/app/updates/checkForUpdates.ts'), 'semver', 'android', null],
    ['the app, a semver function', own('src/a.ts'), 'semver/functions/gt', 'android', null],
    [
      'the semver stand-in itself',
      own('metro/semver.js'),
      'semver/functions/compare',
      'android',
      null,
    ],
    [
      'browser replay, phone',
      nm('@sentry/browser/build/npm/esm/prod/index.js'),
      '@sentry-internal/replay',
      'android',
      'metro/sentryBrowserReplay.js',
    ],
    [
      'browser replay, browser',
      nm('@sentry/browser/build/npm/esm/prod/index.js'),
      '@sentry-internal/replay',
      'web',
      null,
    ],
    [
      'feedback forms, phone',
      nm('@sentry/browser/build/npm/esm/prod/feedbackSync.js'),
      '@sentry-internal/feedback',
      'android',
      'metro/sentryFeedback.js',
    ],
    [
      "the root wrapper's feedback widget, phone",
      sentrySdk,
      './feedback/FeedbackWidgetProvider',
      'android',
      'metro/sentryFeedback.js',
    ],
    [
      'the feedback widget from elsewhere in the SDK',
      nm('@sentry/react-native/dist/js/index.js'),
      './feedback/FeedbackWidget',
      'android',
      null,
    ],
    [
      'the native mobile replay',
      nm('@sentry/react-native/dist/js/index.js'),
      './replay/mobilereplay',
      'android',
      null,
    ],
    [
      "expo-sqlite's dev tools client, phone",
      nm('expo-sqlite/build/SQLiteDatabase.js'),
      './SQLiteDevToolsClient',
      'android',
      'metro/sqliteDevTools.js',
    ],
    [
      "expo-sqlite's other modules",
      nm('expo-sqlite/build/SQLiteDatabase.js'),
      './SQLiteSession',
      'android',
      null,
    ],
  ])('%s', (_name, origin, request, platform, stub) => {
    expect(resolve(origin, request, platform)).toEqual(
      stub ? { type: 'sourceFile', filePath: own(stub) } : resolved,
    );
  });
});

it("the dev tools stub offers what expo-sqlite's database takes from the client", () => {
  const source = readFileSync(nm('expo-sqlite/build/SQLiteDatabase.js'), 'utf8');
  const [, names = ''] = /import \{([^}]*)\} from '\.\/SQLiteDevToolsClient'/.exec(source) ?? [];
  const taken = names
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  expect(taken.length).toBeGreaterThan(0);
  const stub = require('./metro/sqliteDevTools.js');
  for (const name of taken) expect(typeof stub[name]).toBe('function');
});

describe('stand-ins of the in-app updates library', () => {
  it.each([
    ['1.2', '1.10'],
    ['4.3.0', '4.3.0'],
    ['v5', '4.99.1'],
    ['2.0.0-beta', '2.0.0'],
  ])('semver compares %s with %s as semver does', (a, b) => {
    const standIn = semverStandIn.compare(semverStandIn.coerce(a), semverStandIn.coerce(b));
    expect(standIn).toBe(realSemver.compare(realSemver.coerce(a), realSemver.coerce(b)));
  });

  const f = () => undefined;
  const g = () => undefined;
  it.each([
    [[], f],
    [[f], f],
    [[g, f, g], g],
    [[g], f],
  ])('underscore finds and drops listeners as underscore does (%#)', (list, item) => {
    expect(underscoreStandIn.contains(list, item)).toBe(realUnderscore.contains(list, item));
    const others = (x: unknown) => x === item;
    expect(underscoreStandIn.reject(list, others)).toEqual(realUnderscore.reject(list, others));
  });
});
