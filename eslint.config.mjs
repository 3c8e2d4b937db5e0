// Lint for the app, the stand-in court server, the journeys and the scripts: Expo's rules (React,
// hooks, imports, TypeScript), React Native's accessibility rules, and nothing that Prettier decides.
import { fixupPluginRules } from '@eslint/compat';
import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier';
import a11y from 'eslint-plugin-react-native-a11y';
import { defineConfig, globalIgnores } from 'eslint/config';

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
    // Node programs: the stand-in server, the journeys and the drivers print to the console, and
    // the Expo config reads settings at build time (the app's bundle inlines only named ones).
    files: ['server/**', 'e2e/**', 'scripts/**', '*.config.*', '.ci/**'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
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
