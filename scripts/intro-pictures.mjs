// Makes the pictures of the introduction slides: screenshots of the built client on a simulated
// iPhone (the alert on the simulated desktop host), against the companion server with its demo
// data on a fresh in-memory database.
// Usage: node --import tsx scripts/intro-pictures.mjs [--client DIR] [NAME ...]
//   NAME is one of Suggestion, AskQuestion, Tags, Vote, Notification (default: all five).
// The pictures go to app/public/img/intro/NAME.png. Build the client first (`npm run build`).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, request } from 'playwright';
import { chromiumPath } from '../app/build/chromiumPath.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'app', 'public', 'img', 'intro');
const SIGN_IN = { email: 'ben.okafor@halvor.example', password: 'halvor-demo' };
const COLLEAGUE = { email: 'dora.kovacs@halvor.example', password: 'halvor-demo' };
const TAG = 'printers';
const VOTE_ROWS = 4;

/** @typedef {import('playwright').Page} Page */
/** @typedef {{ x: number, y: number, width: number, height: number }} Clip */
/**
 * A picture: the simulated host and window it is taken on, how to bring the app to the screen it
 * shows, and which part of the screen to keep (found once the screen is there).
 * @typedef {{
 *   platform: 'ios' | 'desktop',
 *   viewport: { width: number, height: number },
 *   prepare: (page: Page, baseURL: string) => Promise<void>,
 *   clip: (page: Page) => Promise<Clip>,
 * }} Shot
 */

const PHONE = { width: 390, height: 844 };
// A small desktop window, so that the whole of it stays legible on a phone's slide.
const DESKTOP = { width: 640, height: 520 };
const PICTURE_HEIGHT = 420;

/** @param {Page} page */
const home = (page) => page.locator('[data-route="tab.index"]');
/** @param {Page} page */
const results = (page) => page.locator('[data-route="tab.results-page"]');

/**
 * The top of the screen, down to `height`.
 * @param {number} [height]
 * @returns {(page: Page) => Promise<Clip>}
 */
const top =
  (height = PICTURE_HEIGHT) =>
  async (page) => ({ x: 0, y: 0, width: page.viewportSize()?.width ?? PHONE.width, height });

/**
 * The element's box, widened to the whole width of the screen.
 * @param {import('playwright').Locator} element
 */
async function band(element) {
  const box = await element.boundingBox();
  const width = element.page().viewportSize()?.width;
  if (!box || !width) throw new Error('Nothing to take a picture of');
  return { x: 0, y: box.y, width, height: box.height };
}

/**
 * Chooses a list in the home screen's filter and waits for it.
 * @param {Page} page
 * @param {string} option
 */
async function showList(page, option) {
  await home(page).getByLabel('Filter').selectOption(option);
  await page.waitForLoadState('networkidle');
}

/**
 * Types a text into the home screen's search box and runs the full search.
 * @param {Page} page
 * @param {string} text
 */
async function search(page, text) {
  const box = home(page).locator('ion-searchbar input');
  await box.fill(text);
  await box.press('Enter');
  await results(page).waitFor();
}

/**
 * Signs in another demo user in a session of their own, and has them answer the signed-in
 * user's newest open question through the API, as their own client would.
 * @param {Page} page
 * @param {string} baseURL
 */
async function answeredByColleague(page, baseURL) {
  const cached = (await page.evaluate(() => localStorage.getItem('myQuestions'))) ?? '[]';
  const [question] = /** @type {{ id: number }[]} */ (JSON.parse(cached));
  if (!question) throw new Error('The signed-in demo user has no open question.');
  const colleague = await request.newContext({ baseURL });
  try {
    const signIn = await (await colleague.post('api/login', { data: COLLEAGUE })).json();
    const { id } = /** @type {{ id: number }} */ (JSON.parse(signIn.user));
    const answer = await colleague.post('api/answer/save', {
      data: {
        parentId: question.id,
        body: '<p>I had the same trouble last week: the help desk can reset it for you.</p>',
        userId: id,
      },
    });
    if ((await answer.json()).response !== 'success') throw new Error('The answer was refused.');
  } finally {
    await colleague.dispose();
  }
}

/** @type {Record<string, Shot>} */
const SHOTS = {
  // Instant suggestions while the question is typed.
  Suggestion: {
    platform: 'ios',
    viewport: PHONE,
    prepare: async (page) => {
      await home(page).locator('ion-searchbar input').fill('printer');
      await home(page).locator('.dashboard-suggestions .question-row').first().waitFor();
    },
    clip: top(),
  },
  // A search that nothing answers yet: the results screen offers to ask the question.
  AskQuestion: {
    platform: 'ios',
    viewport: PHONE,
    prepare: async (page) => {
      await search(page, 'bike parking');
      await results(page).locator('.search-results-ask ion-button').waitFor();
    },
    clip: async (page) => {
      const ask = await band(results(page).locator('.search-results-ask'));
      return { ...ask, y: 0, height: ask.y + ask.height + 16 };
    },
  },
  // A tap on a row's tag: every question with that tag.
  Tags: {
    platform: 'ios',
    viewport: PHONE,
    prepare: async (page) => {
      await showList(page, 'recent');
      await home(page).locator('.question-row-tag', { hasText: TAG }).first().click();
      await results(page).locator('.question-row').first().waitFor();
    },
    clip: top(),
  },
  // Scores and answer counts, tinted where an answer was accepted: the oldest questions of the
  // "Recent" list, which have had the time to gather votes.
  Vote: {
    platform: 'ios',
    viewport: PHONE,
    prepare: async (page) => {
      await showList(page, 'newest');
      await home(page).locator('.dashboard-posts .question-row').last().scrollIntoViewIfNeeded();
    },
    clip: async (page) => {
      const rows = home(page).locator('.dashboard-posts .question-row');
      const first = await band(rows.nth((await rows.count()) - VOTE_ROWS));
      const last = await band(rows.last());
      return { ...first, height: last.y + last.height - first.y };
    },
  },
  // On desktop a colleague's answer marks the Alerts tab as soon as the poll hears of it.
  Notification: {
    platform: 'desktop',
    viewport: DESKTOP,
    prepare: async (page, baseURL) => {
      await answeredByColleague(page, baseURL);
      await page.waitForFunction(
        () =>
          /** @type {{ __halvorSim?: { desktop?: { balloons: unknown[] } } }} */ (
            /** @type {unknown} */ (window)
          ).__halvorSim?.desktop?.balloons.length,
      );
      await page.locator('ion-tab-button[data-marked="true"]').waitFor();
    },
    clip: top(DESKTOP.height),
  },
};

/** @param {string[]} args */
function options(args) {
  const at = args.indexOf('--client');
  const client = at >= 0 ? args.splice(at, 2)[1] : undefined;
  const unknown = args.filter((name) => !(name in SHOTS));
  if (unknown.length > 0) throw new Error(`Unknown pictures: ${unknown.join(', ')}`);
  return {
    client: resolve(root, client ?? join('app', 'dist')),
    names: args.length > 0 ? args : Object.keys(SHOTS),
  };
}

/**
 * Starts the companion server on a free port with the demo data; resolves with its address.
 * @param {string} client
 * @param {string} uploads
 */
function startServer(client, uploads) {
  const args = ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')];
  const flags = ['--port', '0', '--db', ':memory:', '--uploads', uploads, '--client', client];
  const server = spawn(process.execPath, [...args, ...flags], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  /** @type {Promise<string>} */
  const address = new Promise((resolveAddress, reject) => {
    let text = '';
    server.stdout.setEncoding('utf8');
    server.stdout.on('data', (/** @type {string} */ chunk) => {
      text += chunk;
      const match = /Halvor Q&A App: (\S+)/.exec(text);
      if (match?.[1]) resolveAddress(match[1]);
    });
    server.on('exit', (code) => reject(new Error(`The server stopped (${code}).`)));
  });
  return { server, address };
}

async function main() {
  const { client, names } = options(process.argv.slice(2));
  const uploads = mkdtempSync(join(tmpdir(), 'halvor-intro-'));
  const { server, address } = startServer(client, uploads);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const baseURL = await address;
    mkdirSync(out, { recursive: true });
    for (const name of names) {
      const shot = SHOTS[name];
      if (!shot) continue;
      const context = await browser.newContext({
        viewport: shot.viewport,
        deviceScaleFactor: 2,
        baseURL,
      });
      const signIn = await context.request.post('api/login', { data: SIGN_IN });
      const { user } = await signIn.json();
      await context.addInitScript((text) => {
        localStorage.setItem('user', text);
        localStorage.setItem('hasSeenIntro', 'true');
      }, user);
      const page = await context.newPage();
      await page.goto(`/?platform=${shot.platform}`);
      await home(page).locator('.question-row').first().waitFor();
      await shot.prepare(page, baseURL);
      // Let entrances and the spinner of the overlay finish.
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(out, `${name}.png`), clip: await shot.clip(page) });
      console.log(`app/public/img/intro/${name}.png`);
      await context.close();
    }
  } finally {
    await browser.close();
    server.kill();
    rmSync(uploads, { recursive: true, force: true });
  }
}

await main();
