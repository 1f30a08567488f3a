/*
 * Checks alerts shown as browser notifications, from the offer to turn them on to the click that
 * opens the answer. `stubNotifications` must run before the page loads: it swaps in a recording
 * `Notification` class and a switch that makes the document report itself hidden. The page's own
 * polling then finds Anna's answer, and the tests read the records through `shownWith`. Real
 * notifications and real tab switches are not involved.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './screenChecks';
import { ACCOUNTS } from './fixture/accounts';
import { loadDocument, send, signInAs } from './postSupport';
import { screenOf, selectTab, signIn } from './support';

/** What a notification the page made showed, as the stand-in for `Notification` kept it. */
interface Shown {
  title: string;
  body: string;
}

/**
 * What the init script puts on the page's `window`, where later `evaluate` calls find it.
 */
type StubWindow = {
  __shown: { title: string; body: string; onclick: (() => void) | null }[];
  __setHidden: (hidden: boolean) => void;
};

/**
 * Replaces the browser's notifications with a stand-in that records what would show, with the
 * permission `permission` (a request grants it), and lets the test hide the page.
 */
async function stubNotifications(page: Page, permission: NotificationPermission): Promise<void> {
  // Runs on each page load before the page's own scripts, so a reload empties the list and
  // restores the first permission. The function runs in the browser and can't see this scope,
  // which is why the permission is passed as an argument.
  await page.addInitScript((initial) => {
    const win = window as unknown as StubWindow & { Notification: unknown };
    win.__shown = [];
    class Recording {
      static permission = initial;
      static requestPermission() {
        Recording.permission = 'granted';
        return Promise.resolve(Recording.permission);
      }
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        options?: { body?: string },
      ) {
        this.body = options?.body ?? '';
        // Keeps the object itself, not a copy, so a click handler the app assigns afterwards can
        // be called from the list.
        win.__shown.push(this);
      }
      body: string;
      close() {}
    }
    win.Notification = Recording;
    let hidden = false;
    // A property on the document itself hides the built-in one. The getter reads `hidden` each
    // time, so the switch works without defining it again.
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    win.__setHidden = (value) => {
      hidden = value;
      // Changing the variable alone fires nothing; listeners learn of it through this event.
      document.dispatchEvent(new Event('visibilitychange'));
    };
  }, permission);
}

const shownWith = (page: Page, word: string) =>
  page.evaluate(
    (text) =>
      (window as unknown as StubWindow).__shown
        .filter((shown) => shown.body.includes(text))
        .map(({ title, body }): Shown => ({ title, body })),
    word,
  );

test('in a hidden tab, a colleague’s answer shows as a notification and in the title; its click opens the answer', async ({
  page,
  context,
  playwright,
  baseURL,
}) => {
  // The alerts are fetched every 20 s: the answer shows within one or two of those.
  test.setTimeout(90_000);
  await context.grantPermissions(['notifications']);
  await stubNotifications(page, 'granted');
  const ben = await signIn(page, { email: ACCOUNTS.ben });
  const word = `w${randomUUID().slice(0, 8)}`;
  const asked = await send(page, 'api/question/save', {
    ...{ title: `Who refills the ${word} toner?`, body: '<p>It is empty.</p>', tags: ['printers'] },
    ...{ isHighPriority: 0, doNotNotify: 0, userId: ben.userId },
  });
  const questionId = Number(asked.postId);
  let alertFetches = 0;
  // Attached before the page is opened, so the first fetches are counted.
  page.on('response', (response) => {
    if (/\/api\/alerts\/\d+$/.test(new URL(response.url()).pathname)) alertFetches += 1;
  });
  await page.goto('/');
  await expect(screenOf(page, 'tab.index')).toBeVisible();
  // The Alerts tab's badge fetches once, and the first list of the tab's alerts is what is
  // known already: only after it can an answer be new.
  await expect.poll(() => alertFetches).toBeGreaterThanOrEqual(2);
  // Has to come after the known alerts are loaded and before Anna answers, so that the answer is
  // both new and found in the background.
  await page.evaluate(() => (window as unknown as StubWindow).__setHidden(true));

  const anna = await playwright.request.newContext({ baseURL });
  const annaId = await signInAs(anna, ACCOUNTS.anna);
  await send({ request: anna }, 'api/answer/save', {
    ...{ parentId: questionId, body: '<p>Facilities, on floor 3.</p>', userId: annaId },
  });
  const answerId = (await loadDocument({ request: anna }, questionId, annaId)).answers[0]?.post.id;
  await anna.dispose();

  // Two rounds of 20 s take up to 40 s, so 45 s leaves a little room within the test's 90 s.
  await expect
    .poll(() => shownWith(page, word), { timeout: 45_000 })
    .toEqual([{ title: 'New alert', body: expect.stringContaining('answered your question') }]);
  // The title starts with a count of at least 1 in brackets, such as "(1) ".
  await expect(page).toHaveTitle(/^\([1-9]\d*\) /);

  await page.evaluate((text) => {
    const win = window as unknown as StubWindow;
    // The page is made visible first, as it would be when a user clicks a notification. The
    // handler is then called by hand, since no real notification exists.
    win.__setHidden(false);
    win.__shown.find((shown) => shown.body.includes(text))?.onclick?.();
  }, word);
  const answer = screenOf(page, 'tab.external-nav-post').locator(`#answer-wrapper-${answerId}`);
  await expect(answer).toContainText('Facilities, on floor 3.');
  await expect(answer).toBeInViewport();
});

test('the alerts screen offers browser notifications and says when they are on', async ({
  page,
}) => {
  await stubNotifications(page, 'default');
  await signIn(page, { email: ACCOUNTS.ben });
  const offer = page.getByRole('button', { name: 'Show alerts as browser notifications' });
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    // Loading again sets the permission back to "default", so the offer appears at both widths.
    await page.goto('/');
    await selectTab(page, 'Alerts');
    await expect(offer).toBeVisible();
    await page.screenshot({ path: `test-results/alerts-opt-in-${width}.png` });
  }
  // Clicked after the loop, so the page is still 1280 wide, as the last screenshot's name says.
  // The recording class grants the request at once, with no browser prompt.
  await offer.click();
  await expect(
    screenOf(page, 'tab.alerts').getByText(
      'New alerts show as notifications while this tab is in the background.',
    ),
  ).toBeVisible();
  await expect(offer).toHaveCount(0);
  await page.screenshot({ path: 'test-results/alerts-opt-in-granted-1280.png' });
});
