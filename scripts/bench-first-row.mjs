// Measures how soon a cold start of the built client paints its first question row, with the
// home screen's lists cached in the store and the network off, against the time the same
// browser takes to paint a static HTML page of the same rows. Not a test: it prints figures.
// Usage: node --import tsx scripts/bench-first-row.mjs [--runs N]
// Build the client first (`npm run build`); the script serves app/dist and the static page
// from one local HTTP server, so that both load the same way.
import { chromium } from 'playwright';
import { chromiumPath } from '../app/build/chromiumPath.js';
import { runsOption, serve, show, summary } from './bench/support.mjs';

const RUNS = runsOption(9);
const ROW_COUNT = 25;
const VIEWPORT = { width: 390, height: 844 };
const STATIC_PATH = '/bench/static-rows.html';

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').BrowserContext} BrowserContext */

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
 * Set before the page's own code: resolves `window.__firstRow` with the time (ms from the start
 * of navigation) at which the first row title has been painted visible, checked every frame.
 */
function watchFirstRow() {
  /** @type {Window & { __firstRow?: Promise<number> }} */
  const win = window;
  win.__firstRow = new Promise((resolve) => {
    const visible = () => {
      const title = document.querySelector('.question-row-title');
      if (!title) return false;
      const box = title.getBoundingClientRect();
      const shown = title.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      return shown && box.height > 0 && box.top < innerHeight && box.bottom > 0;
    };
    // The frame's paint follows its animation-frame callbacks; a task set then runs after it.
    const frame = () => {
      if (visible()) setTimeout(() => resolve(performance.now()), 0);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * What a start with the network off finds: a signed-in user and the cached lists in the store,
 * no network information, and no API.
 * @param {BrowserContext} context
 */
async function offlineWithCache(context) {
  await context.addInitScript((myQuestions) => {
    localStorage.setItem('user', JSON.stringify({ id: 9, name: 'Ben Okafor' }));
    localStorage.setItem('hasSeenIntro', 'true');
    localStorage.setItem('myQuestions', myQuestions);
    localStorage.setItem('recentPosts', myQuestions);
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  }, JSON.stringify(rows));
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

/**
 * One cold load of `path` in a fresh context: the first row's paint time in ms.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {string} path
 */
async function firstRow(browser, baseURL, path) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL });
  await offlineWithCache(context);
  await context.addInitScript(watchFirstRow);
  const page = await context.newPage();
  await page.goto(path);
  const time = await page.evaluate(
    () => /** @type {Window & { __firstRow?: Promise<number> }} */ (window).__firstRow ?? -1,
  );
  await context.close();
  return time;
}

async function main() {
  const { server, baseURL } = await serve({ [STATIC_PATH]: staticPage() });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    /** @type {{ app: number[], page: number[] }} */
    const times = { app: [], page: [] };
    // Interleaved, so that both see the same state of the machine.
    for (let run = 0; run < RUNS; run += 1) {
      times.app.push(await firstRow(browser, baseURL, '/'));
      times.page.push(await firstRow(browser, baseURL, STATIC_PATH));
    }
    const app = summary(times.app);
    const page = summary(times.page);
    console.log(
      `${RUNS} cold starts, ${ROW_COUNT} cached rows, network off, ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    console.log(`first row painted, app:         ${show(app)}`);
    console.log(`first row painted, static page: ${show(page)}`);
    console.log(
      `app / static page: ${(app.median / page.median).toFixed(2)}x (goal: under 1000 ms and 2x)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
