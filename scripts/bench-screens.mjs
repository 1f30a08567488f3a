// Runs the browser benchmarks of the screens one after the other, each printing its own
// figures, then prints one table of them all: the app's figure, its static or bare counterpart,
// the ratio and the goal, with the machine's load. Not a test: it prints figures.
// Usage: node scripts/bench-screens.mjs [--runs N] (after `npm run build`)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TABLE_FILE_VARIABLE, loadLine } from './bench/support.mjs';

const BENCHMARKS = [
  'bench-first-row.mjs',
  'bench-post-screen.mjs',
  'bench-writing.mjs',
  'bench-saving.mjs',
];

/** @typedef {import('./bench/support.mjs').TableRow} TableRow */

/** @param {number} value */
const figure = (value) => (value >= 100 ? value.toFixed(0) : value.toFixed(1));

/**
 * The table's lines, columns padded to their widest cell.
 * @param {TableRow[]} rows
 */
function table(rows) {
  const cells = [
    ['measure', 'app', 'static/bare', 'ratio', 'goal'],
    ...rows.map((row) => [
      row.measure,
      `${figure(row.app)} ${row.unit}`,
      row.page === null ? '' : `${figure(row.page)} ${row.unit}`,
      row.page === null ? '' : `${(row.app / row.page).toFixed(2)}x`,
      row.goal,
    ]),
  ];
  const widths = cells[0]?.map((_, column) =>
    Math.max(...cells.map((r) => r[column]?.length ?? 0)),
  );
  return cells.map((r) => r.map((cell, column) => cell.padEnd(widths?.[column] ?? 0)).join('  '));
}

function main() {
  const folder = mkdtempSync(join(tmpdir(), 'halvor-bench-table-'));
  const file = join(folder, 'rows.jsonl');
  const before = loadLine();
  let failed = 0;
  try {
    for (const script of BENCHMARKS) {
      const path = fileURLToPath(new URL(script, import.meta.url));
      const run = spawnSync(process.execPath, ['--import', 'tsx', path, ...process.argv.slice(2)], {
        stdio: 'inherit',
        env: { ...process.env, [TABLE_FILE_VARIABLE]: file },
      });
      if (run.status !== 0) {
        failed += 1;
        console.log(`${script} failed (exit ${run.status ?? run.signal})`);
      }
    }
    /** @type {TableRow[]} */
    let rows = [];
    try {
      rows = readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => /** @type {TableRow} */ (JSON.parse(line)));
    } catch {
      // No benchmark got as far as its figures.
    }
    console.log('');
    console.log(`All screens; at the start ${before}; at the end ${loadLine()}`);
    for (const line of table(rows)) console.log(line);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  if (failed > 0) process.exitCode = 1;
}

main();
