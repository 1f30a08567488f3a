// `npm run bench:server`: seeds a database with generated questions, starts the server on it in a
// process of its own, and measures full-text search, instant search, the fixed lists and writes
// of answers and comments under concurrent clients on loopback, each case several times. Prints
// figures, the server's CPU time per request, the text searches' cache hit rate and the
// machine's load; it is no test and asserts nothing. BENCH_SYNCHRONOUS=normal runs the server
// with --synchronous normal, to weigh what waiting for the disk at each commit costs.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { SYNTHETIC_WORDS } from '../seed/synthetic.js';
import type { CacheCounts } from '../search/searchCache.js';
import type { LoadRequest } from './load.js';
import { runLoad } from './load.js';
import { servedSizes } from './servedSizes.js';
import type { ServeMessage } from './serve.js';
import type { Summary } from './stats.js';
import { medianOf } from './stats.js';

const QUESTIONS = Number(process.env.BENCH_QUESTIONS ?? 100_000);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? Infinity);
const MAX_MS = Number(process.env.BENCH_SECONDS ?? 10) * 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SYNCHRONOUS = process.env.BENCH_SYNCHRONOUS ?? 'full';
const PASSWORD = 'bench-password';
const GOAL_P95_MS = 20;
const GOAL_PER_SECOND = 5000;
const WRITES = 'answers, comments';

// A fixed sequence of choices, so that two runs send the same requests.
let state = 12345;
function random(): number {
  state = (Math.imul(state, 1103515245) + 12345) >>> 0;
  return state / 4294967296;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
const word = () => pick(SYNTHETIC_WORDS);

/** What the server has done so far. */
interface Usage {
  /** CPU time of the server process, its read threads included, in milliseconds. */
  cpuMs: number;
  cache: CacheCounts;
}

interface Server {
  url: string;
  usage(): Promise<Usage>;
  stop(): void;
  seededMs: number;
}

function nextMessage(child: ChildProcess): Promise<ServeMessage> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`the server exited with ${code}`));
    child.once('exit', exited);
    child.once('message', (message: ServeMessage) => {
      child.off('exit', exited);
      resolve(message);
    });
  });
}

async function startServer(dir: string): Promise<Server> {
  const started = performance.now();
  const args = ['--port', '0', '--db', join(dir, 'bench.db'), '--uploads', join(dir, 'uploads')];
  args.push('--no-demo', '--synthetic', String(QUESTIONS), '--demo-password', PASSWORD);
  args.push('--log-level', 'error', '--synchronous', SYNCHRONOUS);
  const child = fork(join(import.meta.dirname, 'serve.ts'), args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const first = await nextMessage(child);
  if (!('url' in first)) throw new Error('the server did not say where it listens');
  return {
    url: first.url,
    async usage() {
      const reply = nextMessage(child);
      child.send('cpu');
      const message = await reply;
      if (!('cpu' in message)) throw new Error('the server did not report its CPU time');
      return { cpuMs: (message.cpu.user + message.cpu.system) / 1000, cache: message.cache };
    },
    stop: () => child.disconnect(),
    seededMs: performance.now() - started,
  };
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

/**
 * One run's figures: the load's, the server's CPU time per request, the share of text searches
 * answered from what the server kept (NaN for a case without any) and the load average.
 */
interface Figures extends Summary {
  cpuMsPerRequest: number;
  cacheHitPercent: number;
  load: number;
}

const COLUMNS: [string, number, (f: Figures) => string][] = [
  ['requests', 9, (f) => f.requests.toFixed(0)],
  ['errors', 7, (f) => f.errors.toFixed(0)],
  ['median ms', 10, (f) => f.medianMs.toFixed(1)],
  ['p95 ms', 8, (f) => f.p95Ms.toFixed(1)],
  ['req/s', 8, (f) => f.perSecond.toFixed(0)],
  ['CPU ms/req', 11, (f) => f.cpuMsPerRequest.toFixed(2)],
  [
    'cache hits',
    11,
    (f) => (Number.isNaN(f.cacheHitPercent) ? '-' : `${f.cacheHitPercent.toFixed(0)}%`),
  ],
  ['load 1 min', 11, (f) => f.load.toFixed(1)],
];

function line(name: string, figures: Figures | null, verdict = ''): string {
  const cells = COLUMNS.map(([title, width, cell]) =>
    (figures ? cell(figures) : title).padStart(width),
  );
  return `${name.padEnd(22)}${cells.join('')}  ${verdict}`;
}

function verdict(f: Figures): string {
  return f.p95Ms < GOAL_P95_MS && f.perSecond > GOAL_PER_SECOND ? 'ok' : 'OFF GOAL';
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'halvor-bench-'));
  console.log(`Seeding ${QUESTIONS} questions and starting the server...`);
  const server = await startServer(dir);
  try {
    console.log(`Seeded and started in ${(server.seededMs / 1000).toFixed(1)} s at ${server.url}`);
    console.log(`\nClient files as the server sends them (app/dist):`);
    for (const row of await servedSizes(server.url)) console.log(row);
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
      `\n${CLIENTS} concurrent clients on loopback, ${RUNS} runs of ${MAX_MS / 1000} s per case` +
        ` (CPU: the server process with its read threads; load: os.loadavg() at the start;` +
        ` synchronous = ${SYNCHRONOUS}):`,
    );
    console.log(line('scenario', null));
    const medians: [string, Figures][] = [];
    for (const [name, next] of scenarios) {
      const runs: Figures[] = [];
      for (let run = 1; run <= RUNS; run++) {
        const load = loadavg()[0] ?? Number.NaN;
        const before = await server.usage();
        const summary = await runLoad(options, next);
        const after = await server.usage();
        const lookups = after.cache.lookups - before.cache.lookups;
        const figures = {
          ...summary,
          cpuMsPerRequest: (after.cpuMs - before.cpuMs) / summary.requests,
          cacheHitPercent:
            lookups > 0 ? (100 * (after.cache.hits - before.cache.hits)) / lookups : NaN,
          load,
        };
        runs.push(figures);
        console.log(line(`${name} #${run}`, figures));
      }
      medians.push([name, medianOf(runs)]);
    }
    console.log(`\nMedians of ${RUNS} runs:`);
    console.log(line('scenario', null));
    // Writes wait for one another and for the disk: they are measured, with no goal.
    for (const [name, figures] of medians) {
      console.log(line(name, figures, name === WRITES ? '' : verdict(figures)));
    }
    console.log(
      `\nGoal: 95th percentile under ${GOAL_P95_MS} ms and over ${GOAL_PER_SECOND} requests/s for each read.`,
    );
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
