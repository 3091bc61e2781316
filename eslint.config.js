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
        // Platform files (index.native.ts, index.web.ts) resolve like Metro picks them.
        typescript: {
          project: ['./tsconfig.json'],
          extensions: ['.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
        },
      },
    },
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'log', 'debug'] }],
    },
  },
]);
