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
const layerZones = layers.slice(1).map((layer, index) => {
  const above = layers.slice(0, index + 1).flat();
  return {
    files: layer.map((folder) => `src/${folder}/**`),
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.flatMap((folder) => [`@/${folder}`, `@/${folder}/**`]),
              message: `src/${layer.join(', src/')} sits below src/${above.join(', src/')}: move the shared piece down instead.`,
            },
          ],
        },
      ],
    },
  };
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
]);
