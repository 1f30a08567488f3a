// Runs the hostile-server browser test over every mode × flow × host and prints the cells as
// markdown tables: one row per mode, one column per flow and host, then the failing cells
// grouped by the check they fail.
// Usage: node scripts/hostile-matrix.mjs [--no-build] [more Playwright arguments, e.g. -g "HTTP 500"]
//        node scripts/hostile-matrix.mjs --again   (prints the last run's tables once more)
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * @typedef {{ type: string, description?: string }} Annotation
 * @typedef {{ status: string, errors?: Array<{ message?: string }>, annotations?: Annotation[] }} Result
 * @typedef {{ annotations?: Annotation[], results: Result[] }} SpecTest
 * @typedef {{ title: string, tests: SpecTest[] }} Spec
 * @typedef {{ specs?: Spec[], suites?: Suite[] }} Suite
 * @typedef {{ mode: string, column: string, failed: string[] }} Cell
 */

// Playwright empties test-results/ when a run starts, so the report is written elsewhere first.
const REPORT = 'test-results/hostile-matrix.json';
const WRITING = join(tmpdir(), `halvor-hostile-matrix-${process.pid}.json`);

const args = process.argv.slice(2);
const again = args.includes('--again');
const build = !again && !args.includes('--no-build');
const passOn = args.filter((arg) => !['--no-build', '--again'].includes(arg));

if (build) {
  const built = spawnSync('npm', ['run', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
if (!again) {
  spawnSync(
    'npx',
    ['playwright', 'test', '-c', 'playwright.hostile.config.ts', '--reporter=json', ...passOn],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, HOSTILE_MATRIX: 'full', PLAYWRIGHT_JSON_OUTPUT_NAME: WRITING },
    },
  );
  mkdirSync('test-results', { recursive: true });
  copyFileSync(WRITING, REPORT);
  rmSync(WRITING);
}
/** @type {{ suites: Suite[] }} */
const report = JSON.parse(readFileSync(REPORT, 'utf8'));

/** @param {Suite} suite @returns {Spec[]} */
const specsOf = (suite) => [...(suite.specs ?? []), ...(suite.suites ?? []).flatMap(specsOf)];

/**
 * The checks a cell failed: those its test noted, or, where the test ended before noting them or
 * failed after, the first line of its error.
 * @param {SpecTest} run @returns {string[]}
 */
function failedChecks(run) {
  const result = run.results.at(-1);
  const notes = [...(run.annotations ?? []), ...(result?.annotations ?? [])];
  const noted = notes.find((note) => note.type === 'cell');
  /** @type {string[]} */
  const failed = noted?.description ? JSON.parse(noted.description) : [];
  // The page's screens are checked for accessibility after the cell's own checks.
  if (result?.status === 'timedOut') failed.push('cell timed out');
  if (result?.status === 'passed' || failed.length > 0) return failed;
  const message = (result?.errors ?? []).map((error) => error.message ?? '').join('\n');
  // eslint-disable-next-line no-control-regex -- the terminal's colour codes
  const first = message.replace(/\u001b\[[0-9;]*m/g, '').split('\n')[0] ?? '';
  return [
    first.includes('accessibility findings') ? 'accessibility findings' : first || 'no result',
  ];
}

/** @type {Cell[]} */
const cells = report.suites.flatMap(specsOf).map((spec) => {
  const [mode = '', flow = '', host = ''] = spec.title.split(' × ');
  const run = spec.tests[0];
  return { mode, column: `${flow} (${host})`, failed: run ? failedChecks(run) : ['not run'] };
});

const modes = [...new Set(cells.map((cell) => cell.mode))];
const columns = [...new Set(cells.map((cell) => cell.column))];
/** @param {string[]} row */
const line = (row) => `| ${row.join(' | ')} |`;
const text = (/** @type {Cell | undefined} */ cell) =>
  !cell ? '' : cell.failed.length === 0 ? 'pass' : `**fail**: ${cell.failed.join('; ')}`;

const failing = cells.filter((cell) => cell.failed.length > 0);
console.log(
  `${cells.length} cells, ${cells.length - failing.length} pass, ${failing.length} fail\n`,
);
console.log(line(['mode', ...columns]));
console.log(line(['---', ...columns.map(() => '---')]));
for (const mode of modes) {
  const row = columns.map((column) =>
    text(cells.find((cell) => cell.mode === mode && cell.column === column)),
  );
  console.log(line([mode, ...row]));
}

/** @type {Map<string, string[]>} */
const byCheck = new Map();
for (const cell of failing) {
  for (const check of cell.failed) {
    byCheck.set(check, [...(byCheck.get(check) ?? []), `${cell.mode} × ${cell.column}`]);
  }
}
console.log(`\n${line(['failing check', 'cells', 'which'])}`);
console.log(line(['---', '---', '---']));
for (const [check, which] of [...byCheck].sort((a, b) => b[1].length - a[1].length)) {
  console.log(line([check, String(which.length), which.join(', ')]));
}
process.exitCode = failing.length === 0 ? 0 : 1;
