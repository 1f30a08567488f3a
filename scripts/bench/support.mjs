// What the browser benchmarks share: the run count option, one loopback server for the built
// client and the static pages it is compared with, the summary of a run's times, the machine's
// load, time-outs, and the rows of the one table `npm run bench:screens` prints.
import { appendFile, readFile } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The built client. */
export const dist = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');

/**
 * The value of `--runs N` on the command line, else `fallback`.
 * @param {number} fallback
 */
export function runsOption(fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--runs');
  const runs = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1');
  return runs;
}

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * The built client and the given static pages (HTML by path) on a free loopback port; resolves
 * with the server and its address.
 * @param {Record<string, string>} pages
 * @returns {Promise<{ server: import('node:http').Server, baseURL: string }>}
 */
export function serve(pages) {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const page = pages[path];
    if (page !== undefined) {
      res.writeHead(200, { 'Content-Type': TYPES['.html'] }).end(page);
      return;
    }
    const file = normalize(join(dist, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dist + sep)) {
      res.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? '' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({ server, baseURL: `http://127.0.0.1:${port}/` });
    }),
  );
}

/** @typedef {{ median: number, min: number, max: number }} Summary */

/**
 * @param {number[]} times
 * @returns {Summary}
 */
export function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return { median, min: sorted[0] ?? NaN, max: sorted.at(-1) ?? NaN };
}

/** @param {Summary} s */
export const show = (s) =>
  `median ${s.median.toFixed(0)} ms (${s.min.toFixed(0)}-${s.max.toFixed(0)})`;

/** The file `npm run bench:screens` collects every benchmark's figures in, one JSON row a line. */
export const TABLE_FILE_VARIABLE = 'HALVOR_BENCH_TABLE';

/**
 * @typedef {{ measure: string, app: number, page: number | null, unit: string, goal: string }} TableRow
 * One figure of the app beside its static counterpart (null where there is none).
 */

/**
 * Adds `rows` to the collected table when the benchmark runs under `npm run bench:screens`.
 * @param {TableRow[]} rows
 */
export async function recordRows(rows) {
  const file = process.env[TABLE_FILE_VARIABLE];
  if (!file) return;
  await appendFile(file, rows.map((row) => `${JSON.stringify(row)}\n`).join(''));
}

/** The machine's load, which the figures of a shared machine are to be read beside. */
export function loadLine() {
  const [one = 0, five = 0, fifteen = 0] = loadavg();
  return `load average ${one.toFixed(2)}, ${five.toFixed(2)}, ${fifteen.toFixed(2)} (1, 5, 15 min) on ${availableParallelism()} CPUs`;
}

/**
 * `promise`, or a rejection naming `what` once `ms` have passed: no benchmark waits for ever.
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @param {string} what
 * @returns {Promise<T>}
 */
export function within(promise, ms, what) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const limit = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return /** @type {Promise<T>} */ (Promise.race([promise, limit])).finally(() =>
    clearTimeout(timer),
  );
}
