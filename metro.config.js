const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser Lottie player's renderer is bundled as a file so it loads without a network.
config.resolver.assetExts.push('wasm');

// zod's entry files re-export its message locales (40-odd languages), its JSON Schema conversion
// and its schema compiler. The app uses none of them (its records only decode answers and check
// bodies) but Metro does not tree-shake, so they would ship in every bundle: about 57 KB gzip of
// the browser start bundle. Those re-exports resolve to an empty module instead; `z.locales`,
// `z.toJSONSchema` and `z.compile` are therefore undefined in the app's bundles (jest still has
// them).
const zodEntry = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|mini)[\\/](index|external)\.c?js$/;
const zodUnused = new Set([
  '../locales/index',
  './compile',
  './to-json-schema',
  './json-schema-processors',
  './json-schema-generator',
  '../core/json-schema-processors',
]);

// The in-app updates library takes two functions of semver and two of underscore, yet its plain
// requires pull in both whole packages: its requests get small stand-ins in metro/ (the app's
// own semver imports are untouched).
const inAppUpdates = /[\\/]node_modules[\\/]sp-react-native-in-app-updates[\\/]/;
const inAppUpdatesStandIns = {
  semver: path.join(__dirname, 'metro/semver.js'),
  underscore: path.join(__dirname, 'metro/underscore.js'),
};

// The crash-reporting SDK carries the browser's session replay and the feedback forms. On the
// phone, replay is the SDK's native mobile replay (kept) and the app opens no feedback form:
// those modules resolve to stubs there. The browser build has no crash-reporting SDK at all.
const sentryStubs = {
  '@sentry-internal/replay': 'metro/sentryBrowserReplay.js',
  '@sentry-internal/replay-canvas': 'metro/sentryBrowserReplay.js',
  '@sentry-internal/feedback': 'metro/sentryFeedback.js',
};
const sentryRoot = /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]sdk\.js$/;
const sentryFeedbackWidget = './feedback/FeedbackWidgetProvider';

// expo-sqlite (the phone's outbox store) registers each database with the dev tools plugin of
// development builds, and its client pulls in @expo/devtools: on the phone it resolves to a stub.
const sqliteDatabase = /[\\/]node_modules[\\/]expo-sqlite[\\/]build[\\/]SQLiteDatabase\.js$/;
const sqliteDevTools = './SQLiteDevToolsClient';

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (zodEntry.test(origin) && zodUnused.has(moduleName.replace(/\.c?js$/, ''))) {
    return { type: 'empty' };
  }
  if (inAppUpdates.test(origin) && inAppUpdatesStandIns[moduleName]) {
    return { type: 'sourceFile', filePath: inAppUpdatesStandIns[moduleName] };
  }
  if (platform !== 'web') {
    const stub =
      sentryStubs[moduleName] ??
      (sentryRoot.test(origin) && moduleName === sentryFeedbackWidget
        ? 'metro/sentryFeedback.js'
        : sqliteDatabase.test(origin) && moduleName === sqliteDevTools
          ? 'metro/sqliteDevTools.js'
          : undefined);
    if (stub) return { type: 'sourceFile', filePath: path.join(__dirname, stub) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// The browser build defers each module's evaluation to its first use, so that the sign-in
// screen does not wait for every module the page carries (about a third of its start-up).
// The phone keeps Expo's default until it is measured on a device.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
