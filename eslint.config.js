/**
 * Sets the lint rules of the project by layering local entries over Expo's shared config. The
 * entries skip generated folders, declare the Node globals for plain scripts, teach the import
 * rules to find platform files, and forbid imports that point from a lower layer to a higher one.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * The layer rule compares files, so an import must first resolve to one; an import that the
 * resolver cannot find is not checked against the zones.
 */
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// Later entries win over earlier ones for the same rule. An entry with only `ignores` excludes
// files from linting altogether, while `ignores` beside `files` narrows that entry alone. In a
// zone, `target` is the importing side: `src/widget` importing `src/pages` is an error, the
// reverse is allowed.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', '.expo/**', 'coverage/**', 'web-build/**', 'bench/out/**', '**/*.json'],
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
  {
    // Dependencies point downward (docs/architecture.md): the lower layers ask the
    // screens through the interfaces in src/common/shell.ts and src/common/session.ts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/framework', './src/platform', './src/model', './src/api', './src/common', './src/utils', './src/themes'],
              from: ['./src/pages', './src/di', './src/widget', './src/main.tsx'],
              message: 'A lower layer looks screens up through src/common/shell.ts, never imports them.',
            },
            {
              target: './src/widget',
              from: ['./src/pages', './src/di', './src/main.tsx'],
              message: 'The UI kit looks screens up through src/common/shell.ts, never imports them.',
            },
            {
              target: ['./src/api', './src/model'],
              from: './src/utils/go',
              message: 'The session end reaches the recorder through src/common/session.ts.',
            },
          ],
        },
      ],
    },
  },
]);
