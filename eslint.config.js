// @ts-check
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import boundaries from 'eslint-plugin-boundaries';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * The layers of ../shared/architecture.md, top to bottom, as lint enforces them: a file belongs
 * to the first layer whose pattern it matches, every file under app/src and server has one, and
 * it may import (statically, dynamically or as a type) only from the layers its row lists.
 * app/src/README.md explains them; app/test/layers.test.ts proves each ban bites.
 */
const LAYERS = [
  // The host's entry file: it alone picks the platform (through the chooser) and starts the app.
  {
    layer: 'entry',
    files: ['app/src/main.ts'],
    imports: ['root', 'shell', 'screens', 'toolkit', 'platform', 'platform-select', 'base'],
  },
  // The composition root: it builds the services with what they need, the platform handed in.
  {
    layer: 'root',
    files: ['app/src/shell/context.ts'],
    imports: ['shell', 'toolkit', 'services', 'push', 'platform', 'platform-select', 'base'],
  },
  // The rest of the shell's wiring: start-up, the app's root view, the device prompts.
  {
    layer: 'shell',
    files: [
      'app/src/shell/startup/**',
      'app/src/shell/device/**',
      'app/src/shell/AppRoot.vue',
      'app/src/shell/unseenHints.ts',
    ],
    imports: ['root', 'shell', 'toolkit', 'services', 'platform', 'base'],
  },
  // One definition per screen: its page and its controller's factory.
  {
    layer: 'screens',
    files: ['app/src/screens/**'],
    imports: [
      'root',
      'screens',
      'templates',
      'controllers',
      'toolkit',
      'services',
      'platform',
      'base',
    ],
  },
  {
    layer: 'templates',
    files: ['app/src/templates/**'],
    imports: ['templates', 'controllers', 'toolkit', 'services', 'base'],
  },
  {
    layer: 'controllers',
    files: ['app/src/controllers/**'],
    imports: ['controllers', 'toolkit', 'services', 'platform', 'base'],
  },
  // What screens use of the shell: the navigation map, the ui toolkit, the body view, arrivals.
  {
    layer: 'toolkit',
    files: [
      'app/src/shell/navigation/**',
      'app/src/shell/ui/**',
      'app/src/shell/body/**',
      'app/src/shell/arrival/**',
      'app/src/shell/session/**',
      'app/src/shell/bodyHooks.ts',
    ],
    imports: ['toolkit', 'services', 'platform', 'base'],
  },
  { layer: 'services', files: ['app/src/services/**'], imports: ['services', 'platform', 'base'] },
  { layer: 'push', files: ['app/src/push/**'], imports: ['push', 'services', 'platform', 'base'] },
  // The platform interfaces, one per outside facility.
  {
    layer: 'platform',
    files: [
      'app/src/platform/types.ts',
      'app/src/platform/*/types.ts',
      'app/src/platform/outcome.ts',
      'app/src/platform/http/status.ts',
      'app/src/platform/desktopHost/bridge.ts',
      'app/src/platform/deepLinks/patterns.ts',
    ],
    imports: ['platform', 'base'],
  },
  // The implementations: the chooser, the plain browser's, the simulated hosts'.
  {
    layer: 'platform-select',
    files: ['app/src/platform/select.ts'],
    imports: [
      'platform',
      'platform-browser',
      'platform-simulated',
      'platform-desktop',
      'platform-phone',
      'base',
    ],
  },
  {
    layer: 'platform-browser',
    files: [
      'app/src/platform/*/browser.ts',
      'app/src/platform/hosts/browserHost.ts',
      'app/src/platform/hosts/pageFacilities.ts',
    ],
    imports: ['platform', 'platform-browser', 'base'],
  },
  {
    layer: 'platform-simulated',
    files: [
      'app/src/platform/*/simulated*.ts',
      'app/src/platform/simulated/**',
      'app/src/platform/hosts/simulated*.ts',
      'app/src/platform/hosts/leaveOut.ts',
    ],
    imports: ['platform', 'platform-browser', 'platform-simulated', 'base'],
  },
  // The real shells' adapters: Electron's desktop host (over its preload script's bridge) and
  // Capacitor's phone shell (over its official plugins). Each loads only inside its shell.
  {
    layer: 'platform-desktop',
    files: ['app/src/platform/*/electron.ts', 'app/src/platform/hosts/electronHost.ts'],
    imports: ['platform', 'platform-browser', 'platform-desktop', 'base'],
  },
  {
    layer: 'platform-phone',
    files: ['app/src/platform/*/capacitor.ts', 'app/src/platform/hosts/capacitorHost.ts'],
    imports: ['platform', 'platform-browser', 'platform-phone', 'base'],
  },
  // The service worker: built on its own, it shares with the page only the values they agree on.
  { layer: 'worker', files: ['app/src/worker/**'], imports: ['worker', 'base'] },
  // The bottom: what every layer may need (the log, the app-wide values, the settings).
  { layer: 'base', files: ['app/src/base/**', 'app/src/config.ts'], imports: ['base'] },
  // The companion server shares no code with the client, either way.
  { layer: 'server', files: ['server/**'], imports: ['server'] },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'app/dist/',
      'desktop/dist/',
      // The native projects, with the copy of the client's build that the shell's sync puts there.
      'android/',
      'ios/',
      'coverage/',
      'test-results/',
      'playwright-report/',
    ],
  },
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
    files: ['app/src/**', 'server/**'],
    plugins: { boundaries },
    settings: {
      'boundaries/root-path': fileURLToPath(new URL('.', import.meta.url)),
      // Imports are followed to their files as TypeScript resolves them ("./x.js" is x.ts).
      'import/resolver': { typescript: {} },
      'boundaries/files': LAYERS.map(({ layer, files }) => ({ category: layer, pattern: files })),
      'boundaries/files-single-match': true,
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    },
    rules: {
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          // An import of a file outside every layer (a test helper, a build script) fails too.
          checkUnknownLocals: true,
          policies: LAYERS.map(({ layer, imports }) => ({
            from: { file: { categories: layer } },
            allow: { to: { file: { categories: { anyOf: imports } } } },
          })),
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportExpression:not([source.type='Literal'])",
          message: 'Import a literal path, so that the layer rules can see where it leads.',
        },
      ],
    },
  },
  {
    files: ['app/src/**'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', 'electron'],
              message: 'Native bridges belong in app/src/platform.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
