// What the browser benchmarks share: the run count option, one loopback server for the built
// client and the static pages it is compared with, and the summary of a run's times.
import { readFile } from 'node:fs/promises';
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
