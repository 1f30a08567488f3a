/*
 * Cuts chosen API requests in the browser and checks that the app says so and recovers. Failed
 * writes show a short notice, and a failed comment keeps its text; failed loads show an alert line
 * with Try Again. Each route is set only after the screen has opened normally, so just the step
 * under test fails. The load tests lift the route before trying again.
 */
import { expect, test } from './screenChecks';
import type { Page } from '@playwright/test';
import { benOpensAnnasQuestion, postScreen as post } from './postSupport';
import { openHome, screenOf, signIn } from './support';

const PHONE = { width: 390, height: 844 };

/** The text of the short notice shown over the app. */
const notice = (page: Page) => page.locator('ion-toast .toast-message');

test('a vote whose request is cut goes back, and the user is told', async ({
  page,
  playwright,
  baseURL,
}) => {
  const { anna, asked } = await benOpensAnnasQuestion(page, playwright, baseURL);
  const answer = post(page).locator(`#answer-wrapper-${asked.answerId}`);
  // Aborting here stops the request in the browser, so the vote never reaches the server.
  await page.route('**/api/vote/post/save', (route) => route.abort('connectionreset'));

  await answer.getByRole('button', { name: 'Up-vote', exact: true }).click();
  await expect(notice(page)).toHaveText('Your vote could not be saved.');
  await expect(answer.locator('.vote-score')).toHaveText('0');
  // The word boundaries match `on` as a class of its own, not the end of a name such as `button`.
  await expect(answer.getByRole('button', { name: 'Up-vote', exact: true })).not.toHaveClass(
    /\bon\b/,
  );
  await anna.dispose();
});

test('a comment whose answer is lost keeps its text, and is sent again with the same key', async ({
  page,
  playwright,
  baseURL,
}) => {
  const { anna } = await benOpensAnnasQuestion(page, playwright, baseURL);
  const keys: (string | null)[] = [];
  // The first comment reaches the server, but its answer never comes back.
  await page.route('**/api/comment/save', async (route) => {
    // The key is noted before the branch, so a length of 1 means the first request. A missing
    // header would be noted as null and fail the pattern below.
    keys.push(await route.request().headerValue('idempotency-key'));
    if (keys.length === 1) {
      // `fetch` lets the server handle the comment while the page gets no answer; the abort then
      // makes it look like a lost connection.
      await route.fetch();
      await route.abort('connectionreset');
    } else await route.continue();
  });
  const question = post(page).locator('#question');
  await question.getByRole('button', { name: 'add a comment' }).click();
  await question.getByPlaceholder('Your Comment').fill('Is it the HDMI cable?');
  await question.getByRole('button', { name: 'Post Your Comment' }).click();
  await expect(notice(page)).toHaveText('The comment could not be posted.');
  await expect(question.getByPlaceholder('Your Comment')).toHaveValue('Is it the HDMI cable?');

  await question.getByRole('button', { name: 'Post Your Comment' }).click();
  await expect(
    question.locator('.comment-content', { hasText: 'Is it the HDMI cable?' }),
  ).not.toHaveCount(0);
  // These checks do not retry, so they follow the comment's appearance. Exactly two requests also
  // means that the app sent none by itself.
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  // An equal key is what lets a server tell a repeat from a second comment.
  expect(keys[1]).toBe(keys[0]);
  await anna.dispose();
});

test('a home list that does not come says so at 390 px, and Try Again brings it', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await signIn(page);
  await openHome(page);
  const home = screenOf(page, 'tab.index');
  // Set once the first list is in; changing the filter then sends the request that fails.
  await page.route('**/api/search/**', (route) => route.abort('internetdisconnected'));
  await home.getByRole('combobox', { name: 'Filter' }).selectOption('open');

  const line = home.getByRole('alert').filter({ hasText: 'The list could not be loaded.' });
  await expect(line).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(home.getByText('There are no posts to view for the selected filter.')).toHaveCount(
    0,
  );
  // Waits for running animations to end so that the picture is steady. One that loops forever
  // would never finish and would hold the test here.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: test.info().outputPath('home-retry-line.png') });

  await page.unroute('**/api/search/**');
  await line.getByRole('button', { name: 'Try Again' }).click();
  await expect(line).toHaveCount(0);
  await expect(home.locator('.question-row-title').first()).toBeVisible();
});

test('a question that does not reload stays shown under a line saying so at 390 px', async ({
  page,
  playwright,
  baseURL,
}) => {
  await page.setViewportSize(PHONE);
  const { anna, asked } = await benOpensAnnasQuestion(page, playwright, baseURL);
  // The pattern ends at `post`, so longer paths such as `vote/post/save` still go through.
  await page.route('**/api/post', (route) => route.abort('internetdisconnected'));
  await post(page).locator('.post-refresh').click();

  const line = post(page)
    .getByRole('alert')
    .filter({ hasText: 'The question could not be reloaded.' });
  await expect(line).toBeVisible();
  // The title loaded earlier has to stay on screen beside the failure line.
  await expect(post(page).locator('.screen-title')).toHaveText(asked.title);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: test.info().outputPath('post-retry-line.png') });

  await page.unroute('**/api/post');
  await line.getByRole('button', { name: 'Try Again' }).click();
  await expect(line).toHaveCount(0);
  await expect(post(page).locator('.screen-title')).toHaveText(asked.title);
  await anna.dispose();
});
