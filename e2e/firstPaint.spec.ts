import type { Page } from '@playwright/test';
import { expect, test } from './screenChecks';
import { ALICE, cutApi, rememberUser } from './support';

const BOB = JSON.stringify({ id: 9, email: 'bob@halvor.com', name: 'Bob' });
const HOSTILE = '<img src=x onerror="window.__injected = true">';

/** Alice's open questions as an earlier start kept them; the first has a hostile title. */
const ROWS = Array.from({ length: 20 }, (_, i) => ({
  id: i + 1,
  title: i === 0 ? HOSTILE : `Why does printer ${i + 1} jam after ten pages?`,
  score: i % 5,
  answer_count: i % 3,
  accepted_answer_id: i % 4 === 0 ? 100 + i : null,
  is_high_priority: 0,
  tags: ['printers'],
  created: '2016-07-08 12:19:29',
  owner_user_id: 9,
  owner_display_name: 'Ben Okafor',
}));

interface Frame {
  snapshot: boolean;
  live: boolean;
  appStarted: boolean;
}

declare global {
  interface Window {
    __frames: Frame[];
    __shift: number;
    __injected?: boolean;
  }
}

/**
 * Set before the page's own code: what each frame finds before it paints (the snapshot, a live
 * row painted visible, the app's module added), and the layout shifts of the whole load.
 */
function watchFrames(): void {
  window.__frames = [];
  window.__shift = 0;
  const liveRowShown = () => {
    const title = document.querySelector('.dashboard-posts .question-row-title');
    return !!title && title.getBoundingClientRect().height > 0 && title.checkVisibility();
  };
  const frame = () => {
    window.__frames.push({
      snapshot: document.getElementById('home-snapshot') !== null,
      live: liveRowShown(),
      appStarted: document.querySelector('script[type="module"]') !== null,
    });
    if (window.__frames.length < 1200) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
      window.__shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/**
 * Set before the page's own code: the device reports no network, the plain browser's and the
 * simulated phone's alike, so that the start shows the cached list and asks the server nothing.
 */
function offlineDevice(): void {
  Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  let sim: { network?: { goOffline(): void } } | undefined;
  Object.defineProperty(window, '__halvorSim', {
    configurable: true,
    get: () => sim,
    set: (value: typeof sim) => {
      sim = value;
      sim?.network?.goOffline();
    },
  });
}

/** A start of Alice's with her list cached and no network, which keeps the snapshot. */
async function startWithCachedList(page: Page, path: string): Promise<void> {
  await page.addInitScript(offlineDevice);
  await page.addInitScript((rows) => {
    if (!sessionStorage.getItem('seeded')) localStorage.setItem('myQuestions', rows);
  }, JSON.stringify(ROWS));
  await rememberUser(page, ALICE);
  await cutApi(page);
  await page.goto(path);
  await expect(page.locator('.dashboard-posts .question-row-title').nth(1)).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('homeSnapshot'))).not.toBeNull();
  await page.addInitScript(watchFrames);
}

const liveRows = (page: Page) => page.locator('.dashboard-posts .question-row-title');

for (const path of ['/', '/?platform=ios']) {
  test(`at ${path} the next start paints the kept rows before the app runs, then the live ones`, async ({
    page,
  }) => {
    await startWithCachedList(page, path);
    await page.reload();
    await expect(liveRows(page).nth(1)).toBeVisible();
    await expect(page.locator('#home-snapshot')).toHaveCount(0);
    await page.waitForTimeout(500);
    const frames = await page.evaluate(() => window.__frames);

    const first = frames.findIndex((frame) => frame.snapshot);
    expect(first, 'a frame with the snapshot').toBeGreaterThanOrEqual(0);
    expect(frames[first]?.appStarted, 'the app started before the snapshot was painted').toBe(
      false,
    );
    // From the snapshot's frame on, every frame shows the snapshot or the live rows.
    const blank = frames.slice(first).findIndex((frame) => !frame.snapshot && !frame.live);
    expect(blank, 'a frame without either list').toBe(-1);
    expect(await page.evaluate(() => window.__shift), 'layout shift').toBe(0);
    expect(await page.evaluate(() => window.__injected)).toBeUndefined();
    await expect(liveRows(page).first()).toHaveText(ROWS[0]?.title ?? '');
  });
}

test.describe('with the app kept from starting', () => {
  // The offline shell's worker would serve the app's code past the test's routes.
  test.use({ serviceWorkers: 'block' });

  test('the snapshot is inert, hidden from assistive technology and holds the title as text', async ({
    page,
  }) => {
    await startWithCachedList(page, '/');
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.reload();
    const snapshot = page.locator('#home-snapshot');
    await expect(snapshot).toHaveAttribute('aria-hidden', 'true');
    expect(await snapshot.evaluate((element) => (element as HTMLElement).inert)).toBe(true);
    await expect(snapshot.locator('.snap-title').first()).toHaveText(HOSTILE);
    await expect(snapshot.locator('img')).toHaveCount(0);
  });
});

test('a snapshot kept for another user is not shown', async ({ page }) => {
  await startWithCachedList(page, '/');
  // Bob signed in on this device without Alice signing out first.
  await page.evaluate((bob) => localStorage.setItem('user', bob), BOB);
  await page.reload();
  await expect(liveRows(page).first()).toBeVisible();
  const frames = await page.evaluate(() => window.__frames);
  expect(frames.some((frame) => frame.snapshot)).toBe(false);
});
