const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', '.expo/**', 'coverage/**', 'web-build/**', 'bench/out/**', '**/*.json'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['./tsconfig.json'] },
      },
    },
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'log', 'debug'] }],
    },
  },
]);
