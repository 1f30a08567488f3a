import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, E2E_PASSWORD } from './fixture/accounts';
import { annaAsks, postScreen } from './postSupport';
import { expect, test } from './screenChecks';
import { screenOf } from './support';

/** Whether the focused control, or the Ionic control holding it, draws a visible ring. */
function focusShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'nothing focused';
    // A control inside Ionic's element rings the element; a field may ring its box around it.
    const candidates: Element[] = [focused];
    for (let up = focused.parentElement, n = 0; up && n < 5; up = up.parentElement, n++)
      candidates.push(up);
    const ringed = candidates.some((element) => {
      const style = getComputedStyle(element);
      const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      return outline || style.boxShadow !== 'none';
    });
    const name = `${focused.tagName.toLowerCase()} "${(focused.textContent ?? '').trim().slice(0, 30)}"`;
    return ringed ? 'shown' : `no focus ring on ${name}`;
  });
}

/** Whether `target` holds the keyboard focus, which may be deep inside shadow roots. */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let focused: Node | null = document.activeElement;
    while (focused instanceof Element && focused.shadowRoot?.activeElement)
      focused = focused.shadowRoot.activeElement;
    // Up through the shadow roots too: a tab's link sits inside its button's.
    for (let node = focused; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
      if (node === element) return true;
    return false;
  });
}

/**
 * Presses Tab (or Shift+Tab, backwards) until `target` has the focus, with the focus shown at
 * every stop on the way.
 */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  // As a user would, the keys wait for the loading overlay to go.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press(key);
    expect(await focusShown(page)).toBe('shown');
    if (await holdsFocus(target)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

test('on the desktop host a user signs in, searches, votes, bookmarks, comments and switches tabs with the keyboard alone', async ({
  page,
  playwright,
  baseURL,
}) => {
  const anna = await playwright.request.newContext({ baseURL });
  const asked = await annaAsks(anna);
  const { word } = asked;
  await page.addInitScript(() => localStorage.setItem('hasSeenIntro', 'true'));
  await page.goto('/?platform=desktop');

  const signIn = screenOf(page, 'login');
  await expect(signIn).toBeVisible();
  await tabTo(page, signIn.getByLabel('Email'));
  await page.keyboard.type(ACCOUNTS.ben);
  await tabTo(page, signIn.getByLabel('Password'));
  await page.keyboard.type(E2E_PASSWORD);
  await page.keyboard.press('Enter');

  const home = screenOf(page, 'tab.index');
  await expect(home).toBeVisible();
  // The home screen takes the focus on its heading once the sign-in's overlay has gone; a Tab
  // pressed before that would start from the sign-in form just removed.
  await expect(home.locator('.screen-title')).toBeFocused();
  await tabTo(page, home.locator('.dashboard-search input'));
  await page.keyboard.type(word);
  await page.keyboard.press('Enter');

  const results = screenOf(page, 'tab.results-page');
  await expect(results.locator('.question-row')).toHaveCount(1);
  await tabTo(page, results.getByRole('link', { name: asked.title }));
  await page.keyboard.press('Enter');

  const question = postScreen(page).locator('#question');
  await expect(question).toContainText('It shows a blue screen.');
  await tabTo(page, question.getByRole('button', { name: 'Up-vote' }));
  await page.keyboard.press('Enter');
  await expect(question.locator('.vote-score').first()).toHaveText('1');

  await tabTo(page, question.getByRole('button', { name: 'Bookmark' }));
  await page.keyboard.press('Space');
  await expect(question.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();

  await tabTo(page, question.getByRole('button', { name: 'add a comment' }));
  await page.keyboard.press('Enter');
  await expect(question.getByPlaceholder('Your Comment')).toBeFocused();
  await page.keyboard.type('Restart it from the wall switch.');
  const postComment = question.getByRole('button', { name: 'Post Your Comment' });
  await expect(postComment).toBeEnabled();
  await tabTo(page, postComment);
  await page.keyboard.press('Enter');
  await expect(question.locator('.comment-text')).toContainText([
    'Restart it from the wall switch.',
  ]);
  await expect(question.getByRole('button', { name: 'add a comment' })).toBeFocused();

  // A pop-up opens from its link and Escape closes it, handing the focus back.
  const share = question.getByRole('button', { name: 'share', exact: true });
  await tabTo(page, share, 'Shift+Tab');
  await page.keyboard.press('Enter');
  const popup = page.getByRole('dialog', { name: 'Share Link To Answer' });
  await expect(popup).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  await expect.poll(() => holdsFocus(share)).toBe(true);

  // The tab bar: one Tab stop a tab, the arrows between them, Enter to select; the screen
  // selected then takes the focus on its heading, and the way back is through the tab bar again.
  const homeTab = page.locator('ion-tab-button', { hasText: 'Home' });
  await tabTo(page, homeTab);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  const bookmarks = screenOf(page, 'tab.favorites.index');
  await expect(bookmarks).toBeVisible();
  await expect(bookmarks.locator('ion-title')).toBeFocused();
  await tabTo(page, homeTab);
  await page.keyboard.press('Enter');
  await expect(postScreen(page)).toBeVisible();
});
