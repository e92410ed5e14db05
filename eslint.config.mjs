import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import reactHooks from 'eslint-plugin-react-hooks';
import { configs as typescriptConfigs } from 'typescript-eslint';

export default defineConfig(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'e2e/screenshots/**',
      '**/.expo/**',
      '.node/**',
      'app/android/**',
      'app/ios/**',
      '**/*.config.js',
      'app/babel.config.js',
    ],
  },
  // Expo's own rules for the SDK: React, imports and Expo's, over the whole repository.
  expoConfig,
  ...typescriptConfigs.strict,
  {
    files: ['app/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      // A screen's state object is a plain class that its own operations change in place, then
      // redraw (setState); Reanimated's shared values are written through `.value`. Both are the
      // design, which this rule, written for values React owns, reads as a fault.
      'react-hooks/immutability': 'off',
      // Listeners outside React (the list's scroll watcher, element and gesture listeners) read the
      // latest handler from a ref written as the view draws, so that they are added once; and the
      // rule takes every member of an object that holds a ref (the list-end hook's answer) for a
      // read of the ref itself.
      'react-hooks/refs': 'off',
      // A missing dependency is a stale closure: as strict as the other rules.
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'cipher/**', 'contract/**'],
    // These run under Node, which reads process.env as they run; the rule guards the app's bundle,
    // into which Expo writes EXPO_PUBLIC_ variables by name.
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Bundled pictures are required by path, as React Native expects.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$'] }],
    },
  },
  {
    files: ['app/test/**/*.{ts,tsx,js}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
