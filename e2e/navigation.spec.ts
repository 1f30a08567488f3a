/*
 * Checks which screens stay in the DOM during navigation and which are built anew. A test puts an
 * attribute on a screen's element, moves away and back, and looks for it again: an element that
 * was rebuilt has lost it. Both tests start signed in on the home screen.
 */
import { expect, test } from './screenChecks';
import type { Page } from '@playwright/test';
import { goTo, openHome, screenOf, selectTab, signIn } from './support';

/** Marks the DOM of a screen, so a test can tell a kept screen from a rebuilt one. */
async function mark(page: Page, route: string): Promise<void> {
  await screenOf(page, route).evaluate((element: Element) =>
    element.setAttribute('data-mark', 'kept'),
  );
}

// A user with a live session: the server refuses a remembered user without one.
test.beforeEach(async ({ page }) => {
  await signIn(page);
  await openHome(page);
});

test('a kept screen keeps its state across tab changes', async ({ page }) => {
  await mark(page, 'tab.index');
  await selectTab(page, 'Settings');
  await expect(screenOf(page, 'tab.settings')).toBeVisible();
  // A removed element counts as hidden too, so only the mark checked after the return shows that
  // the screen was kept.
  await expect(screenOf(page, 'tab.index')).toBeHidden();
  await selectTab(page, 'Home');
  await expect(screenOf(page, 'tab.index')).toHaveAttribute('data-mark', 'kept');
});

test('a kept results screen is shown again on back; an uncached editor screen is rebuilt', async ({
  page,
}) => {
  const results = { searchData: 'vpn', results: '[]', page: 1, hits: 0, searchType: 'text' };
  await goTo(page, 'tab.results-page', results);
  await expect(screenOf(page, 'tab.results-page')).toBeVisible();
  await mark(page, 'tab.results-page');

  await goTo(page, 'tab.new-question', { question: 'Where is the printer?' });
  await expect(screenOf(page, 'tab.new-question')).toBeVisible();
  await expect(screenOf(page, 'tab.new-question').locator('ion-back-button')).toBeVisible();
  await mark(page, 'tab.new-question');

  await goTo(page, 'tab.results-page', { ...results, page: 2 });
  // Two results screens can share this route by now, so `:visible` picks the one for page 2.
  await page.locator('[data-route="tab.results-page"]:visible ion-back-button').click();
  await expect(screenOf(page, 'tab.new-question')).toBeVisible();
  await expect(screenOf(page, 'tab.new-question')).not.toHaveAttribute('data-mark', 'kept');

  await screenOf(page, 'tab.new-question').locator('ion-back-button').click();
  // Back twice leads to page 1's screen; `first()` avoids a strict-mode failure should a second
  // results screen still match.
  await expect(screenOf(page, 'tab.results-page').first()).toHaveAttribute('data-mark', 'kept');
});
