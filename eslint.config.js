// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Screens and services reach outside facilities only through the platform interfaces; the
// implementations (and any native bridge) are picked once, by the host's entry file.
const platformBoundary = {
  patterns: [
    {
      group: ['**/platform/*/browser*', '**/platform/*/simulated*', '**/platform/*/capacitor*'],
      message: 'Use the platform interface (types.ts) handed in through the context.',
    },
    {
      group: ['**/platform/hosts/*', '**/platform/select'],
      message: 'Only the entry file, the composition root and tests pick the platform.',
    },
    {
      group: ['**/platform/*/desktop', '**/platform/simulated/*', '**/platform/browser/*'],
      message: 'Use the platform interface (types.ts) handed in through the context.',
    },
    { group: ['@capacitor/*', 'electron'], message: 'Native bridges belong in app/src/platform.' },
  ],
};

export default tseslint.config(
  { ignores: ['node_modules/', 'app/dist/', 'coverage/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['app/src/controllers/**', 'app/src/services/**', 'app/src/templates/**'],
    rules: { 'no-restricted-imports': ['error', platformBoundary] },
  },
  prettier,
);
