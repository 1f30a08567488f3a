import { expect, test } from './screenChecks';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ACCOUNTS, E2E_PASSWORD } from './fixture/accounts';
import { openHome, rememberUser, screenOf } from './support';

// Runs against the companion server: a fixture user signs in for real and asks the questions found.
const SIGN_IN = { email: ACCOUNTS.anna, password: E2E_PASSWORD, platform: 'iOS' };
const HITS = 25;

/** Signs `api` in; the user record as the server's JSON text. */
async function signIn(api: APIRequestContext): Promise<string> {
  const answer = (await (await api.post('api/login', { data: SIGN_IN })).json()) as {
    response: string;
    user: string;
  };
  expect(answer.response).toBe('success');
  return answer.user;
}

/** The scrolling part of an Ionic content element. */
type IonContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

// A word of this worker's own, so that its search finds exactly the questions it asked.
let searchWord = '';
/** The titles as the search ranks them: equally relevant, so the newest first. */
let titles: string[] = [];

test.beforeAll(async ({ playwright }, workerInfo) => {
  searchWord = `pumpcal${workerInfo.workerIndex}${Date.now().toString(36)}`;
  const api = await playwright.request.newContext({ baseURL: workerInfo.project.use.baseURL });
  const user = JSON.parse(await signIn(api)) as { id: number };
  const asked: string[] = [];
  for (let n = 1; n <= HITS; n++) {
    const title = `Calibrating ${searchWord} number ${String(n).padStart(2, '0')}`;
    const saved = await api.post('api/question/save', {
      data: {
        title,
        body: `<p>Steps for ${searchWord}.</p>`,
        tags: ['pumps'],
        isHighPriority: 0,
        doNotNotify: 1,
        userId: user.id,
        platform: 'iOS',
      },
    });
    expect(((await saved.json()) as { response: string }).response).toBe('success');
    asked.push(title);
  }
  titles = asked.reverse();
  await api.dispose();
});

test.beforeEach(async ({ page }) => {
  await rememberUser(page, await signIn(page.request));
  await page.addInitScript(() => localStorage.setItem('hasSeenIntro', 'true'));
  await openHome(page);
  await startSearch(page, searchWord);
});

/** Page 1 of a full-text search opened on the Home tab, as the home screen opens it. */
async function startSearch(page: Page, query: string): Promise<void> {
  await page.evaluate(async (text) => {
    const response = await fetch(`api/search/${encodeURIComponent(text)}/page/1`, {
      credentials: 'include',
    });
    const answer = (await response.json()) as { searchResults: string; hitCount: number };
    const nav = (window as unknown as { __halvorNavigator?: { go(n: string, p: object): void } })
      .__halvorNavigator;
    nav?.go('tab.results-page', {
      searchData: text,
      results: answer.searchResults,
      page: 1,
      hits: answer.hitCount,
      searchType: 'text',
    });
  }, query);
}

/** The results screen on show; kept ones stay in the page, hidden. */
function shownResults(page: Page): Locator {
  return page.locator('[data-route="tab.results-page"]:visible');
}

async function expectPage(page: Page, number: number, buttons: string[]): Promise<void> {
  const screen = shownResults(page);
  await expect(screen.locator('ion-title')).toHaveText(`Search Results - Page ${number} of 3`);
  const first = (number - 1) * 10;
  await expect(screen.locator('.question-row-title')).toHaveText(titles.slice(first, first + 10));
  await expect(screen.locator('.search-results-pager ion-button')).toHaveText(buttons);
  await expect(screen.locator('.search-results-ask ion-button')).toHaveText('Ask A New Question');
}

/** How far a screen's content is scrolled. */
function scrollTop(screen: Locator): Promise<number> {
  return screen
    .locator('ion-content')
    .evaluate(async (content: IonContent) => (await content.getScrollElement()).scrollTop);
}

async function tap(page: Page, button: string): Promise<void> {
  await shownResults(page).locator('ion-button', { hasText: button }).click();
}

test('25 hits page through three screens with their titles, rows and buttons', async ({ page }) => {
  await expectPage(page, 1, ['Next Page']);
  await tap(page, 'Next Page');
  await expectPage(page, 2, ['Previous Page', 'Next Page']);
  await tap(page, 'Next Page');
  await expectPage(page, 3, ['Previous Page']);
  await expect(screenOf(page, 'tab.results-page')).toHaveCount(3);

  await tap(page, 'Previous Page');
  await expectPage(page, 2, ['Previous Page', 'Next Page']);
  await tap(page, 'Previous Page');
  await expectPage(page, 1, ['Next Page']);
});

test('a result opens on the Home tab; back shows the results screen as it was left', async ({
  page,
}) => {
  await tap(page, 'Next Page');
  await expectPage(page, 2, ['Previous Page', 'Next Page']);
  const results = shownResults(page);
  await results.evaluate((element) => element.setAttribute('data-mark', 'left'));
  // The last row of the page lies below the fold of a phone: reaching it scrolls the list.
  const row = results.locator('.question-row-title', { hasText: titles[19] ?? '' });
  await row.scrollIntoViewIfNeeded();
  const scrolled = await scrollTop(results);
  expect(scrolled).toBeGreaterThan(0);

  await row.click();
  await expect(screenOf(page, 'tab.post')).toBeVisible();
  await expect(page).toHaveURL(/#\/tab\/post\/$/);
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Home');

  await screenOf(page, 'tab.post').locator('ion-back-button').click();
  await expect(shownResults(page)).toHaveAttribute('data-mark', 'left');
  await expectPage(page, 2, ['Previous Page', 'Next Page']);
  const restored = await scrollTop(shownResults(page));
  expect(restored).toBe(scrolled);
});
