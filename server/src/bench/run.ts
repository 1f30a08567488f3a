// `npm run bench:server`: seeds a database with generated questions, starts the server on it in a
// process of its own, and measures full-text search, instant search, the fixed lists and writes
// of answers and comments under concurrent clients on loopback. Prints figures; it is no test
// and asserts nothing. BENCH_SYNCHRONOUS=normal runs the server with --synchronous normal, to
// weigh what waiting for the disk at each commit costs.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SYNTHETIC_WORDS } from '../seed/synthetic.js';
import type { LoadRequest } from './load.js';
import { runLoad } from './load.js';
import type { Summary } from './stats.js';

const QUESTIONS = Number(process.env.BENCH_QUESTIONS ?? 100_000);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 5_000);
const MAX_MS = Number(process.env.BENCH_SECONDS ?? 30) * 1000;
const SYNCHRONOUS = process.env.BENCH_SYNCHRONOUS ?? 'full';
const PASSWORD = 'bench-password';
const GOAL_P95_MS = 50;
const WRITES = 'answers, comments';

// A fixed sequence of choices, so that two runs send the same requests.
let state = 12345;
function random(): number {
  state = (Math.imul(state, 1103515245) + 12345) >>> 0;
  return state / 4294967296;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
const word = () => pick(SYNTHETIC_WORDS);

async function startServer(
  dir: string,
): Promise<{ url: string; stop: () => void; seededMs: number }> {
  const started = performance.now();
  const main = join(import.meta.dirname, '..', 'main.ts');
  const args = [
    '--import',
    'tsx',
    main,
    '--port',
    '0',
    '--db',
    join(dir, 'bench.db'),
    '--uploads',
    join(dir, 'uploads'),
  ];
  args.push(
    '--no-demo',
    '--synthetic',
    String(QUESTIONS),
    '--demo-password',
    PASSWORD,
    '--log-level',
    'error',
    '--synchronous',
    SYNCHRONOUS,
  );
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Halvor Q&A App: (http:\/\/[\d.:]+)\//.exec(output)?.[1];
      if (found) resolve(found);
    });
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM'), seededMs: performance.now() - started };
}

async function signIn(url: string): Promise<{ cookie: string; userId: number }> {
  const response = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'user1@bench.example',
      password: PASSWORD,
      invitationCode: null,
    }),
  });
  const body = (await response.json()) as { user: string };
  return {
    cookie: (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '',
    userId: (JSON.parse(body.user) as { id: number }).id,
  };
}

/** The numbers of the newest questions, which the writes answer and comment on. */
async function newestQuestions(url: string, cookie: string): Promise<number[]> {
  const response = await fetch(`${url}/api/search/newest/100`, { headers: { cookie } });
  const body = (await response.json()) as { searchResults: string };
  return (JSON.parse(body.searchResults) as { id: number }[]).map((q) => q.id);
}

/** Reads have a goal; writes wait for one another and for the disk, and are only measured. */
function line(name: string, s: Summary, read: boolean): string {
  const verdict = !read ? '' : s.p95Ms < GOAL_P95_MS ? 'ok' : 'OVER GOAL';
  return `${name.padEnd(18)} ${String(s.requests).padStart(7)} ${String(s.errors).padStart(6)} ${s.medianMs.toFixed(1).padStart(10)} ${s.p95Ms.toFixed(1).padStart(9)} ${s.perSecond.toFixed(0).padStart(8)}  ${verdict}`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'halvor-bench-'));
  console.log(`Seeding ${QUESTIONS} questions and starting the server...`);
  const server = await startServer(dir);
  try {
    console.log(`Seeded and started in ${(server.seededMs / 1000).toFixed(1)} s at ${server.url}`);
    const { cookie, userId } = await signIn(server.url);
    const options = {
      baseUrl: server.url,
      cookie,
      clients: CLIENTS,
      requests: REQUESTS,
      maxMs: MAX_MS,
    };
    const page = () => pick([1, 1, 1, 1, 1, 1, 1, 2, 2, 3]);
    const lists = [
      'newest/25',
      'recent/25',
      'open/25',
      'unanswered/25',
      `user/open/${userId}`,
      `user/subscribed/${userId}`,
      `user/favorite/${userId}`,
    ];
    const questions = await newestQuestions(server.url, cookie);
    const get = (path: string): LoadRequest => ({ path });
    const scenarios: [string, () => LoadRequest][] = [
      [
        'full-text search',
        () =>
          get(
            `search/${encodeURIComponent(random() < 0.5 ? word() : `${word()} ${word()}`)}/page/${page()}`,
          ),
      ],
      [
        'instant search',
        () => {
          const typing = word();
          const prefix = typing.slice(0, 2 + Math.floor(random() * (typing.length - 1)));
          return get(
            `search/instant/${encodeURIComponent(random() < 0.5 ? prefix : `${word()} ${prefix}`)}`,
          );
        },
      ],
      ['fixed lists', () => get(`search/${pick(lists)}`)],
      [
        WRITES,
        () => {
          const postId = pick(questions);
          const text = `<p>${word()} ${word()} ${word()}</p>`;
          // Keyed as the client sends them, so that keeping the first answers is measured too.
          const headers = { 'Idempotency-Key': randomUUID() };
          return random() < 0.5
            ? { path: 'answer/save', body: { userId, parentId: postId, body: text }, headers }
            : { path: 'comment/save', body: { userId, postId, text }, headers };
        },
      ],
    ];
    // A short warm-up fills the database's page cache, as on a server that has been running.
    for (const [, next] of scenarios) await runLoad({ ...options, requests: 300 }, next);
    console.log(
      `\n${CLIENTS} concurrent clients on loopback, up to ${REQUESTS} requests or ${MAX_MS / 1000} s each, synchronous = ${SYNCHRONOUS}:`,
    );
    console.log(
      `${'scenario'.padEnd(18)} ${'requests'.padStart(7)} ${'errors'.padStart(6)} ${'median ms'.padStart(10)} ${'p95 ms'.padStart(9)} ${'req/s'.padStart(8)}`,
    );
    for (const [name, next] of scenarios)
      console.log(line(name, await runLoad(options, next), name !== WRITES));
    console.log(`\nGoal: 95th percentile under ${GOAL_P95_MS} ms for each read.`);
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
