// Makes the pictures of the introduction slides: screenshots of the built client on a simulated
// iPhone, against the companion server with its demo data on a fresh in-memory database.
// Usage: node --import tsx scripts/intro-pictures.mjs [--client DIR] [NAME ...]
//   NAME is one of Suggestion, AskQuestion, Tags, Vote, Notification (default: all five).
// The pictures go to app/public/img/intro/NAME.png. Build the client first (`npm run build`).
// A picture whose screen has no controller yet (an empty page) is skipped, and the exit code
// says so.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumPath } from '../app/build/chromiumPath.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'app', 'public', 'img', 'intro');
const VIEWPORT = { width: 390, height: 844 };
const SIGN_IN = { email: 'ben.okafor@halvor.example', password: 'halvor-demo' };

/** @typedef {import('playwright').Page} Page */
/** @typedef {{ x: number, y: number, width: number, height: number }} Clip */
/**
 * A picture: how to bring the app to the screen it shows, and which part of the screen to keep.
 * @typedef {{ prepare: (page: Page) => Promise<void>, clip?: Clip }} Shot
 */

/**
 * Goes to a route through the simulated host's navigator.
 * @param {Page} page
 * @param {string} route
 * @param {Record<string, unknown>} [params]
 */
async function go(page, route, params = {}) {
  await page.evaluate(
    ([name, values]) =>
      /** @type {{ __halvorNavigator?: { go(n: string, p: unknown): void } }} */ (
        /** @type {unknown} */ (window)
      ).__halvorNavigator?.go(String(name), values),
    /** @type {const} */ ([route, params]),
  );
  await page.locator(`[data-route="${route}"]`).last().waitFor();
  await page.waitForLoadState('networkidle');
}

/**
 * The post document of the demo question with the most answers about `word`.
 * @param {Page} page
 * @param {string} word
 */
async function postAbout(page, word) {
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}');
  const found = await (await page.request.get(`api/search/${word}/page/1`)).json();
  const rows = /** @type {{ id: number, answer_count: number | null }[]} */ (
    JSON.parse(found.searchResults)
  );
  const [best] = rows.sort((a, b) => (b.answer_count ?? 0) - (a.answer_count ?? 0));
  if (!best) throw new Error(`The demo data holds no question about "${word}".`);
  const answer = await page.request.post('api/post', {
    data: { postId: best.id, userId: user.id },
  });
  return /** @type {string} */ ((await answer.json()).post);
}

/** @type {Record<string, Shot>} */
const SHOTS = {
  Suggestion: {
    prepare: async (page) => {
      await page.locator('[data-route="tab.index"] ion-searchbar input').fill('printer');
      await page.locator('.dashboard-suggestions .question-row').first().waitFor();
    },
    clip: { x: 0, y: 0, width: VIEWPORT.width, height: 420 },
  },
  AskQuestion: {
    prepare: (page) => go(page, 'tab.new-question', { question: 'How do I add a printer?' }),
  },
  Tags: {
    prepare: (page) =>
      go(page, 'tab.new-question', {
        question: 'How do I add a printer?',
        tags: JSON.stringify(['printers', 'windows']),
      }),
  },
  Vote: {
    prepare: async (page) => go(page, 'tab.post', { post: await postAbout(page, 'printer') }),
  },
  Notification: {
    prepare: async (page) => {
      await page.locator('ion-tab-button', { hasText: 'Alerts' }).click();
      await page.locator('[data-route="tab.alerts"]').waitFor();
      await page.waitForLoadState('networkidle');
    },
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
        viewport: VIEWPORT,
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
      await page.goto('/?platform=ios');
      await page.locator('[data-route="tab.index"] .question-row').first().waitFor();
      await shot.prepare(page);
      // Let entrances and the spinner of the overlay finish.
      await page.waitForTimeout(600);
      const built = await page.evaluate(
        () =>
          /** @type {{ __halvorNavigator?: { state: { current: { ctrl: unknown } | null } } }} */ (
            /** @type {unknown} */ (window)
          ).__halvorNavigator?.state.current?.ctrl !== undefined,
      );
      if (built) {
        await page.screenshot({ path: join(out, `${name}.png`), clip: shot.clip });
        console.log(`app/public/img/intro/${name}.png`);
      } else {
        console.log(`${name}: skipped, its screen is not built yet`);
        process.exitCode = 1;
      }
      await context.close();
    }
  } finally {
    await browser.close();
    server.kill();
    rmSync(uploads, { recursive: true, force: true });
  }
}

await main();
