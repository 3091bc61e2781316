const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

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
        // Platform files (index.native.ts, index.web.ts) resolve like the bundler does.
        typescript: { project: ['./tsconfig.json'], extensions: allExtensions },
      },
    },
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'log', 'debug'] }],
    },
  },
]);
