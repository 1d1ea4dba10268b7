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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodEntry.test(context.originModulePath) && zodUnused.has(moduleName.replace(/\.c?js$/, ''))) {
    return { type: 'empty' };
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
