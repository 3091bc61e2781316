const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', '.expo/**', 'coverage/**', 'web-build/**', 'bench/out/**', '**/*.json'],
  },
  {
    files: ['*.js', 'jest/**/*.js', 'e2e/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    settings: {
      'import/resolver': {
        // Platform services resolve to their phone file, as Metro and tsc do.
        typescript: {
          project: ['./tsconfig.json'],
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'],
        },
      },
    },
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'log', 'debug'] }],
    },
  },
]);
