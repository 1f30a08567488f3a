/*
 * Drives the question and answer editors through the screens: asking from a search, editing what
 * was posted, and restoring or discarding a draft. Questions start at the home search, pass
 * through the results screen and end on the post screen, so most steps depend on the screen the
 * step before left open. The answer test instead prepares its post through the API and goes
 * straight to editing. Random words in titles keep posted questions apart on the shared server.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './screenChecks';
import { ACCOUNTS } from './fixture/accounts';
import { openOnPostScreen, postScreen, send } from './postSupport';
import { screenOf, signIn } from './support';

// Asking and editing against the companion server, through the screens alone.
const editor = (page: Page) => screenOf(page, 'tab.new-question');
const answerEditor = (page: Page) => screenOf(page, 'tab.edit-answer');

/** Searches from the home screen and asks a new question from the results. */
async function askFromSearch(page: Page, words: string): Promise<void> {
  const home = screenOf(page, 'tab.index');
  await expect(home).toBeVisible();
  await home.locator('.dashboard-search input').fill(words);
  await home.locator('.dashboard-search input').press('Enter');
  const results = screenOf(page, 'tab.results-page');
  await results.getByRole('button', { name: 'Ask A New Question' }).click();
  // The editor must open with the searched words as its title. The exact match matters because
  // getByLabel otherwise accepts any label that contains "question".
  await expect(editor(page).getByLabel('Question', { exact: true })).toHaveValue(words);
}

test('a question asked with a suggested and a new tag, found by search and edited', async ({
  page,
}) => {
  // Six random characters make the word unique to this run, so the later search for it alone leads
  // to this question.
  const word = `calib${randomUUID().slice(0, 6)}`;
  await signIn(page, { email: ACCOUNTS.anna });
  await page.goto('/');
  await askFromSearch(page, `why does the ${word} printer jam`);

  const screen = editor(page);
  const post = screen.getByRole('button', { name: 'Post Question' });
  // The title is already filled from the search, but details and tags are still missing, so
  // posting is not yet possible.
  await expect(post).toBeDisabled();
  await screen.getByLabel('Additional Details').fill('It jams <b>every</b> morning & night.');
  await screen.getByRole('button', { name: 'Add tag printers' }).click();
  await expect(screen.getByRole('button', { name: 'Remove tag printers' })).toBeVisible();
  await screen.getByLabel('Tags:').fill(`Toner${word}`);
  await screen.getByRole('button', { name: 'Create Tag' }).click();
  await expect(screen.getByRole('button', { name: `Remove tag toner${word}` })).toBeVisible();
  await screen.getByLabel('High Priority').check();
  await post.click();

  const question = postScreen(page).locator('#question');
  // The search was typed with a small "why"; toContainText respects case, so this also checks that
  // the title's first letter was capitalised on the way.
  await expect(question).toContainText(`Why does the ${word} printer jam`);
  // The typed tags must appear as literal characters. Had they been taken as markup, the text
  // content would read "It jams every morning" and this would fail.
  await expect(question).toContainText('It jams <b>every</b> morning & night.');
  await expect(question.getByRole('link', { name: 'printers' })).toBeVisible();
  await expect(postScreen(page).getByText('This is a high priority question.')).toBeVisible();
  // The editor left the history: Back leads to the results it was opened from.
  await postScreen(page).locator('ion-back-button').click();
  const results = screenOf(page, 'tab.results-page');
  await expect(results).toBeVisible();

  // Found by search, as a colleague would find it.
  await results.locator('ion-back-button').click();
  const home = screenOf(page, 'tab.index');
  await home.locator('.dashboard-search input').fill(word);
  await home.locator('.dashboard-search input').press('Enter');
  await screenOf(page, 'tab.results-page')
    .getByRole('link', { name: `Why does the ${word} printer jam` })
    .click();
  await postScreen(page).locator('#question').getByRole('button', { name: 'edit' }).click();
  // The same locator serves the reopened editor, since locators are resolved again at each use.
  // The saved body comes back as plain text with a line break at its end, and toHaveValue compares
  // the whole value, so the break has to be there.
  await expect(screen.getByLabel('Additional Details')).toHaveValue(
    'It jams <b>every</b> morning & night.\n',
  );
  await screen.getByLabel('Additional Details').fill('Only on Mondays.');
  await screen.getByRole('button', { name: 'Update Question' }).click();
  await expect(postScreen(page).locator('#question')).toContainText('Only on Mondays.');
});

test('an answer edited in the answer editor', async ({ page }) => {
  const { userId } = await signIn(page, { email: ACCOUNTS.anna });
  const asked = await send(page, 'api/question/save', {
    ...{ title: `Badge reader ${randomUUID().slice(0, 6)}`, body: '<p>Broken.</p>' },
    ...{ tags: ['hardware'], isHighPriority: 0, doNotNotify: 0, userId },
  });
  const questionId = Number(asked.postId);
  // The answer needs the id the server gave the question, so the two calls cannot be swapped.
  await send(page, 'api/answer/save', { parentId: questionId, body: '<p>Call 12.</p>', userId });
  await openOnPostScreen(page, questionId, userId);

  await postScreen(page).locator('.answer').getByRole('button', { name: 'edit' }).click();
  const body = answerEditor(page).getByLabel('Your answer');
  // The stored paragraph is turned back into editable text: "<p>Call 12.</p>" becomes "Call 12."
  // plus a line break.
  await expect(body).toHaveValue('Call 12.\n');
  const update = answerEditor(page).getByRole('button', { name: 'Update Answer' });
  // Emptying the field first shows that an answer without text cannot be saved; the next fill
  // makes the button usable again.
  await body.fill('');
  await expect(update).toBeDisabled();
  await body.fill('Call 12, or write to facilities.');
  await update.click();
  await expect(postScreen(page).locator('.answer')).toContainText(
    'Call 12, or write to facilities.',
  );
});

test('a half-written question comes back after a reload, and can be discarded', async ({
  page,
}) => {
  await signIn(page, { email: ACCOUNTS.ben });
  await page.goto('/');
  await askFromSearch(page, 'how do I connect the projector');
  await editor(page).getByLabel('Additional Details').fill('The HDMI cable is missing.');
  // Kept a moment after the last key: wait for it to reach the device's store.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('draft:'))),
    )
    .toBe(true);
  // Reload shows the editor again, with what was typed.
  await page.reload();
  // No line break at the end here, unlike a saved body: the draft returns exactly as it was typed.
  await expect(editor(page).getByLabel('Additional Details')).toHaveValue(
    'The HDMI cable is missing.',
  );

  await page.goto('/');
  const home = screenOf(page, 'tab.index');
  // These steps repeat askFromSearch by hand, because that helper expects the title to equal the
  // searched words, and here the draft's title takes their place.
  await home.locator('.dashboard-search input').fill('how does the projector in room 4 work');
  await home.locator('.dashboard-search input').press('Enter');
  await screenOf(page, 'tab.results-page')
    .getByRole('button', { name: 'Ask A New Question' })
    .click();
  const screen = editor(page);
  await expect(screen.getByText('Your unsent draft was restored.')).toBeVisible();
  await expect(screen.getByLabel('Question', { exact: true })).toHaveValue(
    'how do I connect the projector',
  );
  await expect(screen.getByLabel('Additional Details')).toHaveValue('The HDMI cable is missing.');
  await screen.getByRole('button', { name: 'Discard Draft' }).click();
  // Discarding does not leave the title empty: it falls back to the words of the latest search,
  // while the details, which no search supplies, become blank.
  await expect(screen.getByLabel('Question', { exact: true })).toHaveValue(
    'how does the projector in room 4 work',
  );
  await expect(screen.getByLabel('Additional Details')).toHaveValue('');
});
