// Lint for the app, the stand-in court server, the journeys and the scripts: Expo's rules (React,
// hooks, imports, TypeScript), React Native's accessibility rules, and nothing that Prettier decides.
import { fixupPluginRules } from '@eslint/compat';
import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier';
import a11y from 'eslint-plugin-react-native-a11y';
import { defineConfig, globalIgnores } from 'eslint/config';

import { courtRules } from './eslint/rules.cjs';

export default defineConfig([
  globalIgnores([
    '**/*.json',
    'dist/',
    '.expo/',
    '.native-check/',
    'node_modules/',
    'server-data/',
    'bench-results/',
    'coverage/',
    'generated/',
  ]),
  expoConfig,
  // An exception that no rule needs any more is reported, so none outlives its reason.
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    // The plugin predates flat configs; the compatibility layer maps the old rule API.
    plugins: { 'react-native-a11y': fixupPluginRules(a11y) },
    rules: {
      'react-native-a11y/has-accessibility-props': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  { rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    // What docs/architecture.md promises about the app's code: colours and sizes come from the
    // theme, and whatever differs between phones and the browser sits in a platform adapter.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', 'src/testing/**'],
    plugins: { court: courtRules },
    rules: {
      'court/no-colour-literal': 'error',
      'court/no-size-literal': 'error',
      'court/platform-split': 'error',
      'no-restricted-properties': [
        'error',
        ...['OS', 'select'].map((property) => ({
          object: 'Platform',
          property,
          message: 'Only src/core/platform/ asks which platform it runs on: add or extend an adapter there.',
        })),
      ],
    },
  },
  {
    // Where colours are named: the theme, the code input's own table of defaults, and the
    // contrast arithmetic, which reads colour names and values.
    files: ['src/core/theme.ts', 'src/widgets/Colors.ts', 'src/core/contrast.ts'],
    rules: { 'court/no-colour-literal': 'off' },
  },
  // Where sizes are named.
  { files: ['src/core/theme.ts'], rules: { 'court/no-size-literal': 'off' } },
  { files: ['src/core/platform/**'], rules: { 'no-restricted-properties': 'off' } },
  {
    // Node programs: the stand-in server, the journeys and the drivers print to the console, and
    // the Expo config reads settings at build time (the app's bundle inlines only named ones).
    files: ['server/**', 'e2e/**', 'scripts/**', '*.config.*', '.ci/**'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  { files: ['scripts/**/*.cjs'], languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } } },
  {
    // The Expo config loads the phone sign-in plugins' platform halves by file path, which no
    // import can name.
    files: ['app.config.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Jest's module factories and the stand-ins' test handles can only be reached with require.
    files: ['**/__tests__/**', 'src/testing/**', 'jest.setup.ts', 'jest.afterEnv.ts', '__mocks__/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettierConfig,
]);
