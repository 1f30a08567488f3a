/*
 * Checks that the browser's address bar and history agree with the screen shown. Anna's question
 * and answer are made through the API, then a user walks through them by clicks, pasted addresses,
 * Back, Forward and Reload. The other tests open a share link while signed out and two addresses
 * that lead to no post. Addresses are compared by path and query or by their ending, so the
 * server's host and port don't matter.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, E2E_PASSWORD } from './fixture/accounts';
import { annaAsks } from './postSupport';
import { expect, test } from './screenChecks';
import { screenOf, signIn } from './support';

/** The address bar's path and query. */
const shown = (page: Page) => {
  // `page.url()` is absolute; the origin is dropped because it depends on `baseURL`.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The question's title on whichever tab's post screen is shown. */
const questionTitle = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) #question h1');

test('Back, Forward and Reload move over home, results, a question and its answer', async ({
  page,
  playwright,
  baseURL,
}) => {
  const anna = await playwright.request.newContext({ baseURL });
  const asked = await annaAsks(anna);
  const { word } = asked;
  await signIn(page);
  await page.goto('/');
  await expect(screenOf(page, 'tab.index')).toBeVisible();

  const searchBox = screenOf(page, 'tab.index').locator('.dashboard-search input');
  await searchBox.fill(word);
  await searchBox.press('Enter');
  await expect(screenOf(page, 'tab.results-page')).toBeVisible();
  expect(shown(page)).toBe(`/search?text=${word}`);
  await screenOf(page, 'tab.results-page')
    .locator('.question-row-title', { hasText: asked.title })
    .click();
  await expect(screenOf(page, 'tab.post').locator('#question')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/post/${asked.questionId}$`));

  // An answer's address, pasted into the address bar: the answer is in view and highlighted.
  const answerAddress = `/post/${asked.questionId}/answer/${asked.answerId}`;
  // Loads the app anew but still adds a history entry, so Back leads from here to the question.
  await page.goto(answerAddress);
  const answer = screenOf(page, 'tab.external-nav-post').locator(
    `#answer-wrapper-${asked.answerId}`,
  );
  await expect(answer).toHaveClass(/newContent/);
  await expect(answer).toBeInViewport();

  // The entries behind the answer, nearest first, as three presses of Back meet them.
  const steps: Array<[string, string]> = [
    [`/post/${asked.questionId}`, 'question'],
    [`/search?text=${word}`, 'results'],
    ['/', 'home'],
  ];
  const expectScreen = async (address: string, what: string) => {
    // Waits until the whole path and query match, as moving through history may update the address
    // with a delay.
    await expect(page).toHaveURL((url) => url.pathname + url.search === address);
    if (what === 'home') await expect(screenOf(page, 'tab.index')).toBeVisible();
    if (what === 'results') {
      // Matched by the end of the route, so it doesn't matter which tab holds the results.
      await expect(
        page.locator('[data-route$="results-page"] .question-row-title', {
          hasText: asked.title,
        }),
      ).toBeVisible();
    }
    // For an answer this checks just the question's title; the highlight is checked separately
    // after the last step.
    if (what === 'question' || what === 'answer') {
      await expect(questionTitle(page)).toHaveText(asked.title);
    }
  };
  for (const [address, what] of steps) {
    await page.goBack();
    await expectScreen(address, what);
  }
  // The Back loop ended at home, so home is dropped and the rest reversed: results first, then the
  // question. `slice` makes a copy, so `reverse` leaves `steps` alone.
  for (const [address, what] of [...steps.slice(0, -1)].reverse()) {
    await page.goForward();
    await expectScreen(address, what);
    // Reload shows the same screen again, fetched anew.
    await page.reload();
    await expectScreen(address, what);
  }
  // The third step forward reaches the newest entry, which also shows that the reloads on the way
  // kept the history ahead.
  await page.goForward();
  await expectScreen(answerAddress, 'answer');
  await expect(answer).toHaveClass(/newContent/);
});

test('a share link opened signed out leads through sign-in to the answer', async ({
  browser,
  playwright,
  baseURL,
}) => {
  const anna = await playwright.request.newContext({ baseURL });
  const asked = await annaAsks(anna);
  // A new context shares no cookies or storage with others, so this page starts signed out.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await page.goto(`/api/share/post/${asked.questionId}/answer/${asked.answerId}`);

  const login = screenOf(page, 'login');
  await expect(login).toBeVisible();
  // Kept in the address bar while the user signs in.
  await expect(page).toHaveURL(new RegExp(`/post/${asked.questionId}/answer/${asked.answerId}$`));
  await login.getByLabel('Email').fill(ACCOUNTS.ben);
  await login.getByLabel('Password').fill(E2E_PASSWORD);
  await login.getByRole('button', { name: 'Sign In' }).click();

  const answer = screenOf(page, 'tab.external-nav-post').locator(
    `#answer-wrapper-${asked.answerId}`,
  );
  await expect(answer).toHaveClass(/newContent/);
  await expect(answer).toBeInViewport();
  await expect(questionTitle(page)).toHaveText(asked.title);
  await context.close();
});

test.describe('an address that leads nowhere', () => {
  // `12abc` isn't a post number, so the address itself is rejected. `999999999` is well formed,
  // and it's the loading that fails, hence the other message.
  for (const [address, text] of [
    ['/post/12abc', 'There is no page at this address. The link may be mistyped or out of date.'],
    ['/post/999999999', 'The post could not be loaded.'],
  ] as const) {
    test(`${address} keeps the user on the home screen and says so`, async ({ page }) => {
      await signIn(page);
      await page.goto(address);
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(text);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(screenOf(page, 'tab.index')).toBeVisible();
      // The bad address must be gone from the bar too, or a reload would bring the message back.
      await expect(page).toHaveURL((url) => url.pathname === '/');
    });
  }
});
