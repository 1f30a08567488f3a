/*
 * Drives the home screen in a real browser: where it lands, its title bar, search, filters, rows
 * and the introduction. Each test signs in before its first page load, and those that look for a
 * particular row first ask a question and use the title or word it returns. The `platform` query
 * picks the host whose layout is checked. Locators start from the home screen's route, so rows and
 * buttons of other screens do not match.
 */
import { expect, test } from './screenChecks';
import type { Page } from '@playwright/test';
import { ACCOUNTS } from './fixture/accounts';
import { askQuestion, screenOf, signIn } from './support';

const home = (page: Page) => screenOf(page, 'tab.index');
const searchBox = (page: Page) => home(page).locator('.dashboard-search input');

test('lands on the home screen with the title bar, the search bar and my open questions', async ({
  page,
}) => {
  const user = await signIn(page);
  const { title } = await askQuestion(page, user);
  await page.goto('/?platform=ios');
  // The pattern is tied to the end only, so the `platform` query ahead of the hash does not
  // matter.
  await expect(page).toHaveURL(/#\/tab\/dash$/);
  await expect(home(page).locator('ion-title')).toHaveText('Dashboard');
  await expect(searchBox(page)).toHaveAttribute('placeholder', 'Search Or Ask New Question');
  await expect(home(page).getByLabel('Filter')).toHaveValue('myopen');
  await expect(home(page).locator('.question-row-title', { hasText: title })).toBeVisible();
  // A count of zero passes at once, so it comes last, after a row has shown that the screen is up.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

/** Where a title bar button sits: its left and right edge, and the middle of its bar. */
async function barPlace(page: Page, name: string) {
  // `boundingBox` gives null for an element that is not visible; the throw below then names the
  // button instead of failing on a property of null.
  const button = await home(page).getByRole('button', { name }).boundingBox();
  const bar = await home(page).locator('ion-header ion-toolbar').boundingBox();
  if (!button || !bar) throw new Error(`No "${name}" button in the title bar`);
  // All values are page pixels from the left. A bar at 0 that is 390 wide has its middle at 195; a
  // button at 8 that is 48 wide has its right edge at 56, so it lies wholly in the left half.
  return { left: button.x, right: button.x + button.width, middle: bar.x + bar.width / 2 };
}

/** The colour the invitation button's icon is drawn in (the role finds Ionic's inner button). */
const inviteColour = (page: Page) =>
  home(page)
    .getByRole('button', { name: 'Invitation Codes' })
    .evaluate((el) => getComputedStyle(el).color);

test('the invitation button sits on the left of the title bar, grey without unused codes', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/?platform=ios');
  // The place and colour below are read once, without retries, so the screen has to be drawn
  // first.
  await expect(home(page).locator('.question-row').first()).toBeVisible();
  const invite = await barPlace(page, 'Invitation Codes');
  expect(invite.right).toBeLessThan(invite.middle);
  // The theme's medium grey.
  expect(await inviteColour(page)).toBe('rgb(99, 100, 105)');
  await expect(home(page).getByRole('button', { name: 'Refresh' })).toHaveCount(0);
});

test('on desktop, with unused codes, the invitation button is blue and refresh is on the right', async ({
  page,
}) => {
  await signIn(page, { email: ACCOUNTS.anna });
  await page.goto('/?platform=desktop');
  await expect(home(page).locator('.question-row').first()).toBeVisible();
  // Polled, since a single read could catch the button before it has turned blue.
  await expect.poll(() => inviteColour(page)).toBe('rgb(56, 126, 245)');
  const invite = await barPlace(page, 'Invitation Codes');
  const refresh = await barPlace(page, 'Refresh');
  expect(invite.right).toBeLessThan(invite.middle);
  expect(refresh.left).toBeGreaterThan(refresh.middle);
});

test('typing shows instant suggestions; Enter opens the full results on the Home tab', async ({
  page,
}) => {
  const user = await signIn(page);
  const { word, title } = await askQuestion(page, user);
  await page.goto('/?platform=android');
  await expect(home(page).locator('.question-row').first()).toBeVisible();

  // Typed key by key, and only the first seven characters, so the suggestion has to come from a
  // partial word. The list check below takes exactly one title, so this prefix must match no other
  // question.
  await searchBox(page).pressSequentially(word.slice(0, 7));
  await expect(home(page).getByText('Instant Results')).toBeVisible();
  await expect(home(page).locator('.dashboard-suggestions .question-row-title')).toHaveText([
    title,
  ]);
  // Read out politely, where the screen reader is, as the suggestions change.
  await expect(home(page).getByRole('status')).toHaveText('1 suggestion');
  await expect(home(page).getByRole('button', { name: 'View All Results' })).toBeVisible();

  // `fill` replaces the seven characters already there; typing the word would append to them.
  await searchBox(page).fill(word);
  await searchBox(page).press('Enter');
  await expect(screenOf(page, 'tab.results-page')).toBeVisible();
  await expect(page).toHaveURL(/#\/tab\/results\/$/);
  // The results open inside the Home tab, so its button has to stay selected.
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Home');
});

test('a text that nothing matches shows "No results found"; emptying it shows the list', async ({
  page,
}) => {
  const user = await signIn(page);
  const { title } = await askQuestion(page, user);
  await page.goto('/?platform=ios');
  await searchBox(page).fill('qqqxqqqxqqq');
  await expect(home(page).getByText('No results found')).toBeVisible();
  await expect(home(page).getByRole('status')).toHaveText('No suggestions');
  // Emptying the box has to bring the list back without a reload.
  await searchBox(page).fill('');
  await expect(home(page).locator('.question-row-title', { hasText: title })).toBeVisible();
});

// The label is what the user picks and the option is the value behind it; choosing by one and
// checking the other ties the two together.
for (const [label, option] of [
  ['Recent', 'newest'],
  ['All Open', 'open'],
  ['Unanswered', 'unanswered'],
] as const) {
  test(`the filter "${label}" shows its list with a new question in it`, async ({ page }) => {
    const user = await signIn(page);
    const { title } = await askQuestion(page, user);
    await page.goto('/?platform=ios');
    await expect(home(page).locator('.question-row').first()).toBeVisible();
    await home(page).getByLabel('Filter').selectOption({ label });
    await expect(home(page).getByLabel('Filter')).toHaveValue(option);
    // Other tests ask questions at the same time, so it need not be the very first row.
    await expect(
      home(page).locator('.dashboard-posts .question-row-title', { hasText: title }),
    ).toBeVisible();
  });
}

test('a tap on a row title opens the question on the Home tab', async ({ page }) => {
  const user = await signIn(page);
  const { title } = await askQuestion(page, user);
  await page.goto('/?platform=ios');
  await home(page).locator('.question-row-title', { hasText: title }).click();
  await expect(screenOf(page, 'tab.post')).toBeVisible();
  // Nothing follows the last slash: the address does not carry the question's id.
  await expect(page).toHaveURL(/#\/tab\/post\/$/);
});

test('the introduction shows on the first start only, until "Get Started"', async ({ page }) => {
  await signIn(page, { seenIntro: false });
  await page.goto('/?platform=ios');
  const intro = page.locator('ion-modal');
  // A ratio of 1 asks for the whole text inside the viewport, not just an edge of it.
  await expect(intro.getByText('Welcome to the Halvor Q&A App!')).toBeInViewport({ ratio: 1 });
  await intro.getByRole('button', { name: 'Slide 6' }).click();
  await intro.getByRole('button', { name: 'Get Started' }).click();
  await expect(intro).toHaveCount(0);
  // Read once, so it waits for the modal to go. Local storage holds strings, hence 'true' in
  // quotes, and it survives the reload below.
  expect(await page.evaluate(() => localStorage.getItem('hasSeenIntro'))).toBe('true');
  await page.reload();
  await expect(home(page).locator('.question-row').first()).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('on desktop the introduction has Previous, Next and Close, and the bar a refresh button', async ({
  page,
}) => {
  await signIn(page, { seenIntro: false });
  await page.goto('/?platform=desktop');
  const intro = page.locator('ion-modal');
  await expect(intro.getByRole('button', { name: 'Previous' })).toBeDisabled();
  // Five clicks lead from slide 1 to slide 6. Close is looked for before each click, so it must be
  // missing on slides 1 to 5 and may appear only on the last, where Next goes away.
  for (let slide = 1; slide < 6; slide += 1) {
    await expect(intro.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await intro.getByRole('button', { name: 'Next' }).click();
  }
  await expect(intro.getByRole('heading', { name: 'Remember' })).toBeInViewport();
  await expect(intro.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await intro.getByRole('button', { name: 'Close' }).click();
  await expect(intro).toHaveCount(0);
  await expect(home(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
});
