const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers, top to bottom: each imports only from the layers below it.
const layers = [
  ['app'],
  ['routes', 'errands', 'clock', 'settings'],
  ['session'],
  ['state', 'navigation', 'ui', 'platform', 'api'],
  ['core', 'i18n', 'assets'],
];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*.testing.ts', '**/*.testing.tsx'];
const importsOf = (folders) => folders.flatMap((folder) => [`@/${folder}`, `@/${folder}/**`]);
const upward = (layer, above) => ({
  group: importsOf(above),
  message: `src/${layer.join(', src/')} sits below src/${above.join(', src/')}: move the shared piece down instead.`,
});
// Inside the shared layer the screen chrome draws with the platform's ports (the pop-up menu),
// and both paint with the theme, which sits below them and imports neither.
const notTheme = '(/(?!theme(/|$)).*)?';
const platformBelowUi = {
  regex: `^@/ui${notTheme}$`,
  message:
    'src/platform sits below src/ui: only the theme (@/ui/theme/…) is below both; move the piece down instead.',
};
const themeBelowAll = {
  regex: `^@/ui${notTheme}$|^@/platform(/.*)?$|^\\.\\./`,
  message: 'src/ui/theme sits below src/ui and src/platform: it imports only its own files.',
};
// Server state loads and writes; toasts and views are the screens' and the session's.
const stateShowsNothing = {
  group: importsOf(['ui']),
  message: 'src/state shows nothing: report failures from the screens or the session.',
};
const zone = (files, patterns) => ({
  files,
  ignores: testFiles,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
const layerZones = layers.slice(1).flatMap((layer, index) => {
  const above = upward(layer, layers.slice(0, index + 1).flat());
  const zones = [
    zone(
      layer.map((folder) => `src/${folder}/**`),
      [above],
    ),
  ];
  // A later zone replaces the rule for its files, so it repeats the layer's own pattern.
  if (layer.includes('platform')) {
    zones.push(zone(['src/platform/**'], [above, platformBelowUi]));
    zones.push(zone(['src/ui/theme/**'], [above, themeBelowAll]));
    zones.push(zone(['src/state/**'], [above, stateShowsNothing]));
  }
  return zones;
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'bench/minimal/dist/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    // jest.mock factories and isolated module loads need require().
    files: ['jest.setup.ts', ...testFiles],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...layerZones,
  {
    // Browser tests reach screens through e2e/screens, whose ids come from the app's constants:
    // an id spelt in a test would pass the type check and fail only in the browser.
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'warn',
        {
          selector:
            "CallExpression[callee.property.name='getByTestId'] > :matches(Literal, TemplateLiteral).arguments",
          message: "Use the screen module in e2e/screens (ids from the app's …TestIds modules).",
        },
      ],
    },
  },
]);
