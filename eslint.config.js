import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

export default [
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Route files carry the route's own words (pages/user/user.vue), not multi-word names.
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The phone gets the contract's types only: no schema code may reach the app's bundle.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Schemas stay on the server; a plain module that imports nothing may be imported.
              group: ['@contract/*', '**/contract/*', '!@contract/facility-table', '!@contract/exact-decimal', '!@contract/offer-amounts', '!@contract/money-log', '!@contract/money'],
              allowTypeImports: true,
              message: 'The app imports the contract with `import type` only (plain-data modules excepted).',
            },
            { group: ['**/server/*'], message: 'The app never imports the server.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '**/app/src/*'], message: 'The server never imports the app.' }] }],
    },
  },
  {
    // A route reaches its endpoint through `serve(app, key, …)` only, so that it cannot parse with
    // one endpoint and answer with another: the endpoints themselves are for `serve.ts` alone.
    files: ['server/src/routes/**/*.ts'],
    ignores: ['server/src/routes/serve.ts', 'server/src/routes/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*', '**/app/src/*'], message: 'The server never imports the app.' },
            {
              group: ['**/contract/api', ...['business', 'health', 'home', 'housing', 'landlord', 'lease', 'login', 'management', 'merchants', 'post', 'public', 'red-packet', 'set', 'user'].map((group) => `**/contract/${group}`)],
              allowTypeImports: true,
              message: 'A route serves its endpoint with `serve(app, key, handler)`; it imports the contract\'s endpoints as types only.',
            },
          ],
        },
      ],
    },
  },
];
