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
        // Platform services have no plain index file: resolve the phone one, as tsc does.
        typescript: { project: ['./tsconfig.json'], extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.d.ts', '.js', '.jsx', '.json'] },
      },
    },
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'log', 'debug'] }],
    },
  },
]);
