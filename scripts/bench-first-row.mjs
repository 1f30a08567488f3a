// Measures how soon a cold start of the built client paints its first question row, with the
// home screen's lists (and the snapshot of its first rows) in the store as an earlier start left
// them and the network off, on the plain browser and on the simulated phone, against the time
// the same browser takes to paint a static HTML page of the same rows. Two app figures: the
// first row painted at all (the snapshot's, before the app runs), and the first live row. Also
// what was fetched before the live rows, in gzipped bytes of the built files. Not a test: it
// prints figures.
// Usage: node --import tsx scripts/bench-first-row.mjs [--runs N]
// Build the client first (`npm run build`); the script serves app/dist and the static page
// from one local HTTP server, so that both load the same way.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumPath } from '../app/build/chromiumPath.js';
import {
  dist,
  loadLine,
  recordRows,
  runsOption,
  serve,
  show,
  summary,
  within,
} from './bench/support.mjs';

const RUNS = runsOption(9);
const ROW_COUNT = 25;
const VIEWPORT = { width: 390, height: 844 };
const STATIC_PATH = '/bench/static-rows.html';
/** No wait of the benchmark is longer than this. */
const WAIT_MS = 15_000;
/** The hosts measured, by the address that starts each. */
const PLATFORMS = [
  { name: 'browser', path: '/' },
  { name: 'phone (iOS)', path: '/?platform=ios' },
];

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').BrowserContext} BrowserContext */
/** @typedef {Record<string, string>} Stored */

/** The open questions the store holds, as the start-up fetch left them. */
const rows = Array.from({ length: ROW_COUNT }, (_, i) => ({
  id: i + 1,
  title: `Question ${i + 1}: why does the printer on floor ${(i % 4) + 1} stop after ten pages?`,
  score: i % 5,
  answer_count: i % 3 === 0 ? null : i % 3,
  accepted_answer_id: i % 4 === 0 ? 100 + i : null,
  is_high_priority: i % 7 === 0 ? 1 : 0,
  tags: ['printers', i % 2 ? 'windows' : 'mac'],
  created: `2016-07-${String((i % 28) + 1).padStart(2, '0')} 12:19:29`,
  owner_user_id: 9,
  owner_display_name: 'Ben Okafor',
}));

/** @param {string} text */
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The same rows as plain HTML with the row's look, as a server-rendered page would send them. */
function staticPage() {
  const tint = (/** @type {(typeof rows)[number]} */ row) =>
    row.accepted_answer_id !== null ? '#dff3e0' : row.is_high_priority ? '#fbe0dd' : '#eef0f3';
  const items = rows
    .map(
      (row) => `<div class="row"><div class="box" style="background:${tint(row)}">
<span>&#8593; ${row.score}</span><span>&#9679; ${row.answer_count ?? 0}</span></div>
<div class="main"><a class="question-row-title">${escape(row.title)}</a>
<div>${row.tags.map((tag) => `<span class="tag">${escape(tag)}</span>`).join(' ')}</div>
<div class="meta">${row.created} <a>${escape(row.owner_display_name)}</a></div></div></div>`,
    )
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Dashboard</title>
<style>body{margin:0;font-family:system-ui,sans-serif}.row{display:flex;padding:8px 16px;
border-bottom:1px solid #ddd}.box{display:flex;flex-direction:column;align-items:center;
min-width:56px;margin-right:12px;padding:6px 4px;border-radius:6px;font-size:14px}
.main{flex:1}.question-row-title{font-weight:600}.tag{padding:1px 6px;border-radius:4px;
background:#e4ecf7;font-size:12px}.meta{color:#777;font-size:12px}</style></head>
<body><h1 style="font-size:17px;text-align:center">Dashboard</h1>${items}</body></html>`;
}

/**
 * Set before the page's own code: `window.__rows` resolves with the times (ms from the start of
 * navigation) at which the first row title of any kind (`first`) and the first live one (`live`)
 * were painted visible, checked every frame; it rejects after `limit` ms.
 * @param {number} limit
 */
function watchRows(limit) {
  /** @type {Window & { __rows?: Promise<{ first: number, live: number }> }} */
  const win = window;
  win.__rows = new Promise((resolve, reject) => {
    /** @param {string} selector */
    const visible = (selector) => {
      const title = document.querySelector(selector);
      if (!title) return false;
      const box = title.getBoundingClientRect();
      const shown = title.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      return shown && box.height > 0 && box.top < innerHeight && box.bottom > 0;
    };
    /** @type {{ first?: number, live?: number }} */
    const times = {};
    const seen = { first: false, live: false };
    setTimeout(() => reject(new Error(`no row painted within ${limit} ms`)), limit);
    // The frame's paint follows its animation-frame callbacks; a task set then runs after it.
    const frame = () => {
      const first = !seen.first && visible('.question-row-title, .snap-title');
      const live = !seen.live && visible('.question-row-title');
      seen.first ||= first;
      seen.live ||= live;
      if (first || live) {
        setTimeout(() => {
          const now = performance.now();
          if (first) times.first = now;
          if (live) resolve({ first: times.first ?? now, live: now });
        }, 0);
      }
      if (!seen.live) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Set before the page's own code: the device reports no network, the plain browser's and the
 * simulated phone's alike (the phone reports Wi-Fi unless told), so that the start shows the
 * cached list and never waits for a server.
 */
function offlineDevice() {
  Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  /** @type {{ network?: { goOffline(): void } } | undefined} */
  let sim;
  Object.defineProperty(window, '__halvorSim', {
    configurable: true,
    get: () => sim,
    set: (/** @type {typeof sim} */ value) => {
      sim = value;
      sim?.network?.goOffline();
    },
  });
}

/**
 * A fresh context on a device without network whose store holds `stored`; the API is cut off.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {Stored} stored
 */
async function offlineContext(browser, baseURL, stored) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL });
  await context.addInitScript(offlineDevice);
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, stored);
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  return context;
}

/**
 * What an earlier start of `path` left in the store: the user, the cached lists, and what the
 * home screen kept for the next start's first paint.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {string} path
 * @returns {Promise<Stored>}
 */
async function earlierStart(browser, baseURL, path) {
  const list = JSON.stringify(rows);
  const context = await offlineContext(browser, baseURL, {
    user: JSON.stringify({ id: 9, name: 'Ben Okafor' }),
    hasSeenIntro: 'true',
    myQuestions: list,
    recentPosts: list,
  });
  const page = await context.newPage();
  await page.goto(path, { timeout: WAIT_MS });
  await page.waitForFunction(() => localStorage.getItem('homeSnapshot') !== null, undefined, {
    timeout: WAIT_MS,
  });
  const stored = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  return stored;
}

/** The gzipped size of each built file, by its path on the server. */
function builtSizes() {
  /** @type {Map<string, number>} */
  const sizes = new Map();
  return (/** @type {string} */ path) => {
    if (!sizes.has(path)) {
      let size = 0;
      try {
        size = gzipSync(readFileSync(join(dist, path))).length;
      } catch {
        // Not a built file (the API, an absent path): nothing of the build's weight.
      }
      sizes.set(path, size);
    }
    return sizes.get(path) ?? 0;
  };
}
const sizeOf = builtSizes();

/**
 * One cold load of `path` in a fresh context: the paint times in ms, and the scripts and
 * styles fetched before the live row, in gzipped bytes of the built files.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {string} path
 * @param {Stored} stored
 */
async function coldStart(browser, baseURL, path, stored) {
  const context = await offlineContext(browser, baseURL, stored);
  await context.addInitScript(watchRows, WAIT_MS);
  const page = await context.newPage();
  try {
    await page.goto(path, { timeout: WAIT_MS });
    const times = await within(
      page.evaluate(
        () =>
          /** @type {Window & { __rows?: Promise<{ first: number, live: number }> }} */ (window)
            .__rows ?? Promise.reject(new Error('the watch was not set')),
      ),
      WAIT_MS + 1000,
      `the rows of ${path}`,
    );
    const fetched = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /** @type {PerformanceResourceTiming} */ (entry).responseEnd < before)
          .map((entry) => new URL(entry.name).pathname)
          .filter((name) => /\.(?:js|css)$/.test(name)),
      times.live,
    );
    return {
      ...times,
      files: fetched.length,
      bytes: fetched.reduce((sum, f) => sum + sizeOf(f), 0),
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const { server, baseURL } = await serve({ [STATIC_PATH]: staticPage() });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const load = loadLine();
    /** @type {number[]} */
    const page = [];
    const platforms = [];
    for (const platform of PLATFORMS) {
      const stored = await earlierStart(browser, baseURL, platform.path);
      /** @type {Awaited<ReturnType<typeof coldStart>>[]} */
      const runs = [];
      // Interleaved with the static page, so that both see the same state of the machine.
      for (let run = 0; run < RUNS; run += 1) {
        runs.push(await coldStart(browser, baseURL, platform.path, stored));
        page.push((await coldStart(browser, baseURL, STATIC_PATH, stored)).first);
      }
      platforms.push({ ...platform, runs });
    }
    const pageTimes = summary(page);
    console.log(
      `${RUNS} cold starts each, ${ROW_COUNT} cached rows, network off, ${VIEWPORT.width}x${VIEWPORT.height}; ${load}`,
    );
    console.log(`first row painted, static page:          ${show(pageTimes)}`);
    /** @type {import('./bench/support.mjs').TableRow[]} */
    const table = [];
    for (const { name, runs } of platforms) {
      const first = summary(runs.map((run) => run.first));
      const live = summary(runs.map((run) => run.live));
      const bytes = summary(runs.map((run) => run.bytes));
      const files = summary(runs.map((run) => run.files));
      const ratio = (/** @type {number} */ ms) => `${(ms / pageTimes.median).toFixed(2)}x`;
      console.log(
        `${name}: first row painted ${show(first)}, ${ratio(first.median)} the static page (goal: 2x); ` +
          `first live row ${show(live)}, ${ratio(live.median)}`,
      );
      console.log(
        `  fetched before the live rows: ${files.median} scripts and stylesheets, ` +
          `${(bytes.median / 1000).toFixed(1)} kB gzip (goal: under 150 kB)`,
      );
      table.push(
        {
          measure: `first row, ${name}`,
          app: first.median,
          page: pageTimes.median,
          unit: 'ms',
          goal: '2x',
        },
        {
          measure: `first live row, ${name}`,
          app: live.median,
          page: pageTimes.median,
          unit: 'ms',
          goal: '',
        },
        {
          measure: `fetched before the live rows, ${name}`,
          app: bytes.median / 1000,
          page: null,
          unit: 'kB gzip',
          goal: 'under 150 kB',
        },
      );
    }
    await recordRows(table);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
