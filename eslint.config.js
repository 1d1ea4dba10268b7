const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'bench/minimal/dist/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    // jest.mock factories and isolated module loads need require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/testing.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
