/*
 * Hands small made-up sources to ESLint and checks which layer complaints come back. FORBIDDEN
 * pairs each probe with a text that its single complaint must contain, and ALLOWED lists probes
 * that must draw no complaint. Both tables go through broken, which keeps just the messages of the
 * rules in LAYER_RULES, and the cases share the ESLint instance made in beforeAll. The tables hold
 * the rules from both sides: a rule that grows too loose fails a FORBIDDEN row, and one that grows
 * too strict fails an ALLOWED row.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, run through ESLint itself on probe files: each probe is
// linted as if it lay at `file`, and imports what `code` says. The files imported are real.
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Messages are picked by rule id, so what other lint rules say about a probe does not count. A
 * layer restriction enforced by a rule that is not listed here would go unseen: its FORBIDDEN rows
 * would find no complaint, and ALLOWED rows would pass without testing it.
 */
const LAYER_RULES = new Set([
  'boundaries/dependencies',
  'boundaries/no-unknown-files',
  'no-restricted-syntax',
  'no-restricted-imports',
]);

/**
 * A source text together with the place it pretends to have. The two must be changed together,
 * because the relative import paths in the code start from the folder of the file.
 */
interface Probe {
  /** Where the probe is linted as if it lay, from the project root. */
  file: string;
  /**
   * The whole source as one string, made by the helpers below or written out in the row where it
   * needs a Vue script block or an import() of a variable.
   */
  code: string;
}

let eslint: ESLint;
// The cwd makes ESLint work from the project root, whatever directory the tests were started in.
// One instance serves all the rows, so the configuration need not be set up again for each.
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The layer rules that the probe breaks. */
async function broken({ file, code }: Probe): Promise<string[]> {
  // The text is linted from memory, and the path just tells ESLint which configuration applies and
  // where relative imports start. So probe.ts need not exist, and a row that names a real file,
  // such as app/src/main.ts, neither reads nor changes that file's own content.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  // Messages without a rule id, such as parse errors, are left out as well, so a probe has to be
  // valid source for its row to mean something. The rule id goes in front of the text, so a
  // failing row shows which rule spoke.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId && LAYER_RULES.has(message.ruleId))
    .map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * The imported name is exported again so that the import is really used. Whether the target has an
 * export called thing does not matter, since a complaint about that is not among the layer rules.
 * Rows that join several of these texts rename probe or T with replace.
 */
const imports = (path: string) => `import { thing } from '${path}';\nexport const probe = thing;\n`;
/**
 * A type import leaves nothing behind at run time but still counts as a dependency between layers:
 * a controller may not even take a type from the shell's context.
 */
const typeImport = (path: string) =>
  `import type { Thing } from '${path}';\nexport type T = Thing;\n`;
/**
 * The path stands in the call as a literal, which the rules can follow. The row about a hidden
 * path writes its own text, with the path in a variable.
 */
const lazy = (path: string) => `export const probe = () => import('${path}');\n`;
/**
 * The dependency sits in an export statement here, with no import statement at all, so a check
 * that looked at imports alone would miss it.
 */
const reExport = (path: string) => `export { thing } from '${path}';\n`;

// Each kind of import the architecture forbids, from a file of one layer into another, with a
// part of the complaint: the layer it leads to, so that a probe cannot fail for another reason.
const FORBIDDEN: ReadonlyArray<[string, Probe, string]> = [
  [
    'a service imports the navigation of the shell',
    { file: 'app/src/services/probe.ts', code: imports('../shell/navigation/routes') },
    '"toolkit"',
  ],
  [
    'a service imports a type of the composition root',
    { file: 'app/src/services/probe.ts', code: typeImport('../shell/context') },
    '"root"',
  ],
  [
    'a service re-exports the ui toolkit',
    { file: 'app/src/services/probe.ts', code: reExport('../shell/ui/types') },
    '"toolkit"',
  ],
  [
    'a service imports a controller',
    { file: 'app/src/services/links/probe.ts', code: imports('../../controllers/PostCtrl') },
    '"controllers"',
  ],
  [
    'a controller loads a page with import()',
    { file: 'app/src/controllers/dashboard/probe.ts', code: lazy('../../templates/IntroPage.vue') },
    '"templates"',
  ],
  [
    'a controller imports the composition root',
    { file: 'app/src/controllers/post/probe.ts', code: typeImport('../../shell/context') },
    '"root"',
  ],
  [
    'a controller imports a screen definition',
    { file: 'app/src/controllers/probe.ts', code: imports('../screens/post') },
    '"screens"',
  ],
  [
    'a controller imports the start-up of the shell',
    { file: 'app/src/controllers/probe.ts', code: imports('../shell/startup/startApp') },
    '"shell"',
  ],
  [
    'a page imports the screen registry',
    { file: 'app/src/templates/probe.ts', code: imports('../screens/registry') },
    '"screens"',
  ],
  [
    'a page component imports a screen definition',
    {
      file: 'app/src/templates/ProbePage.vue',
      code: `<script setup lang="ts">\nimport { postScreen } from '../screens/post';\nvoid postScreen;\n</script>\n`,
    },
    '"screens"',
  ],
  [
    'a page reaches for a platform facility',
    { file: 'app/src/templates/probe.ts', code: typeImport('../platform/clipboard/types') },
    '"platform"',
  ],
  [
    'the service worker imports a service of the page',
    { file: 'app/src/worker/probe.ts', code: imports('../services/SavedPostStore') },
    '"services"',
  ],
  [
    'the shell imports the service worker, which is built apart',
    { file: 'app/src/shell/device/probe.ts', code: imports('../../worker/offlineFiles') },
    '"worker"',
  ],
  [
    'the navigation imports a controller',
    { file: 'app/src/shell/navigation/probe.ts', code: imports('../../controllers/TabCtrl') },
    '"controllers"',
  ],
  [
    'the ui toolkit imports a page',
    { file: 'app/src/shell/ui/probe.ts', code: lazy('../../templates/PostPage.vue') },
    '"templates"',
  ],
  [
    'the shell imports a screen definition',
    { file: 'app/src/shell/startup/probe.ts', code: imports('../../screens/registry') },
    '"screens"',
  ],
  [
    'the composition root imports a screen definition',
    { file: 'app/src/shell/context.ts', code: imports('../screens/registry') },
    '"screens"',
  ],
  [
    'push imports the arrival of the shell',
    { file: 'app/src/push/probe.ts', code: typeImport('../shell/arrival/navigationEvent') },
    '"toolkit"',
  ],
  [
    'a platform interface imports a service',
    { file: 'app/src/platform/http/types.ts', code: typeImport('../../services/ApiResponse') },
    '"services"',
  ],
  [
    'the bottom layer imports the shell',
    { file: 'app/src/base/probe.ts', code: imports('../shell/navigation/routes') },
    '"toolkit"',
  ],
  [
    'the settings import a service',
    { file: 'app/src/config.ts', code: typeImport('./services/Post') },
    '"services"',
  ],
  [
    'a controller imports a simulated facility',
    { file: 'app/src/controllers/probe.ts', code: imports('../platform/webSocket/simulated') },
    '"platform-simulated"',
  ],
  [
    'a service imports a browser facility',
    { file: 'app/src/services/probe.ts', code: imports('../platform/http/browser') },
    '"platform-browser"',
  ],
  [
    'a screen definition imports a host',
    { file: 'app/src/screens/probe.ts', code: imports('../platform/hosts/simulatedPhone') },
    '"platform-simulated"',
  ],
  [
    'a page imports the platform chooser',
    { file: 'app/src/templates/probe.ts', code: lazy('../platform/select') },
    '"platform-select"',
  ],
  [
    'the shell imports a browser facility',
    { file: 'app/src/shell/startup/probe.ts', code: imports('../../platform/network/browser') },
    '"platform-browser"',
  ],
  [
    'the entry file imports a simulated host without the chooser',
    { file: 'app/src/main.ts', code: lazy('./platform/hosts/simulatedDesktop') },
    '"platform-simulated"',
  ],
  [
    "the plain browser's facilities import a simulated one",
    {
      file: 'app/src/platform/hosts/pageFacilities.ts',
      code: imports('../keyValueStore/simulated'),
    },
    '"platform-simulated"',
  ],
  [
    'the client imports the server',
    { file: 'app/src/services/probe.ts', code: imports('../../../server/src/storage/database') },
    '"server"',
  ],
  [
    'the server imports the client',
    { file: 'server/src/probe.ts', code: imports('../../app/src/base/log') },
    '"base"',
  ],
  [
    'a source file imports a test helper',
    { file: 'app/src/services/probe.ts', code: imports('../../test/support/testContext') },
    'origin "local"',
  ],
  [
    'a file lies outside every layer',
    { file: 'app/src/helpers/probe.ts', code: 'export const probe = 1;\n' },
    'does not match any file pattern',
  ],
  [
    'an import() hides where it leads',
    {
      file: 'app/src/screens/probe.ts',
      code: "const page = '../templates/PostPage.vue';\nexport const probe = () => import(page);\n",
    },
    'literal path',
  ],
  [
    'a controller imports a native bridge',
    { file: 'app/src/controllers/probe.ts', code: imports('@capacitor/core') },
    'Native bridges',
  ],
];

// What the architecture allows: downwards, within a layer, and the composition root's choice.
const ALLOWED: ReadonlyArray<[string, Probe]> = [
  [
    'the entry file imports the platform chooser and the screens',
    {
      file: 'app/src/main.ts',
      code: imports('./platform/select') + imports('./screens/registry').replace(/probe/g, 'p2'),
    },
  ],
  [
    'the service worker and the shell share the values they agree on',
    { file: 'app/src/worker/probe.ts', code: imports('../base/serviceWorker') },
  ],
  [
    'the composition root imports the platform chooser',
    { file: 'app/src/shell/context.ts', code: typeImport('../platform/select') },
  ],
  [
    'a screen definition loads its page with import() and builds its controller',
    {
      file: 'app/src/screens/probe.ts',
      code:
        lazy('../templates/PostPage.vue') +
        imports('../controllers/PostCtrl').replace(/probe/g, 'p2') +
        typeImport('../shell/context'),
    },
  ],
  [
    'a page imports its controller, the toolkit and a service',
    {
      file: 'app/src/templates/ProbePage.vue',
      code: `<script setup lang="ts">\nimport type { PostCtrl } from '../controllers/PostCtrl';\nimport SafeBody from '../shell/body/SafeBody.vue';\nimport { timeAgo } from '../services/time/timeAgo';\ndefineProps<{ ctrl: PostCtrl }>();\nvoid [SafeBody, timeAgo];\n</script>\n`,
    },
  ],
  [
    'a controller imports the navigation, a service, a platform interface and the bottom layer',
    {
      file: 'app/src/controllers/probe.ts',
      code:
        typeImport('../shell/navigation/navigator') +
        imports('../services/ApiResponse').replace(/probe/g, 'p2') +
        typeImport('../platform/clipboard/types').replace(/T =/g, 'T2 =') +
        typeImport('../base/appValues').replace(/T =/g, 'T3 ='),
    },
  ],
  [
    'the body view imports a service',
    { file: 'app/src/shell/body/probe.ts', code: imports('../../services/markup/insertAtCursor') },
  ],
  [
    'a service imports a platform interface, the log and the settings',
    {
      file: 'app/src/services/probe.ts',
      code:
        typeImport('../platform/http/types') +
        typeImport('../base/log').replace(/T =/g, 'T2 =') +
        imports('../config'),
    },
  ],
  [
    'a simulated host imports the page facilities',
    { file: 'app/src/platform/hosts/simulatedProbe.ts', code: imports('./pageFacilities') },
  ],
  [
    'the server imports its own modules as ".js"',
    { file: 'server/src/probe.ts', code: imports('./storage/database.js') },
  ],
];

describe('the layer rules of lint', () => {
  // The first entry of a row just completes the test's title, as in "refuse it when a service
  // imports a controller"; the body has no use for it.
  it.each(FORBIDDEN)('refuse it when %s', async (_, probe, complaint) => {
    const complaints = await broken(probe);
    // No complaint means that the rule let the import through. Two would mean that the probe
    // breaks something else as well, and the row would no longer test one rule at a time.
    expect(complaints).toHaveLength(1);
    // The quotes around a layer's name are part of the match, so "platform" is not satisfied by
    // "platform-browser". Folders and layers differ too: under shell, navigation/routes belongs to
    // "toolkit", context to "root" and startup/startApp to "shell".
    expect(complaints[0]).toContain(complaint);
  });

  it.each(ALLOWED)('let it pass when %s', async (_, probe) => {
    // Comparing with an empty list, not with a length of zero, makes a failure print the
    // complaints themselves.
    expect(await broken(probe)).toEqual([]);
  });
});
