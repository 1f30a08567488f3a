/*
 * Follows two alerts from their making until they count as seen, in the desktop layout. Ben uses
 * the browser page, while Anna acts through API requests alone, so her answer and comment come
 * from a second signed-in user. Both exist before Ben loads the app, so the badge and the list can
 * be checked without waiting for new ones.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from './screenChecks';
import { ACCOUNTS } from './fixture/accounts';
import { loadDocument, send, signInAs } from './postSupport';
import { screenOf, selectTab, signIn } from './support';

test('on desktop: alerts of a colleague’s answer and comment, the badge, the answer opened and the alerts seen', async ({
  page,
  playwright,
  baseURL,
}) => {
  // Ben asks; Anna answers and comments on her answer through a client of her own.
  const { userId } = await signIn(page, { email: ACCOUNTS.ben });
  // A random word in the title tells this run's alerts from others in the same database.
  const word = `b${randomUUID().slice(0, 6)}`;
  const title = `Who restarts the ${word} printer?`;
  const asked = await send(page, 'api/question/save', {
    ...{ title, body: '<p>It shows error 12.</p>', tags: ['printers'] },
    ...{ isHighPriority: 0, doNotNotify: 0, userId },
  });
  const questionId = Number(asked.postId);
  const anna = await playwright.request.newContext({ baseURL });
  const annaId = await signInAs(anna, ACCOUNTS.anna);
  await send({ request: anna }, 'api/answer/save', {
    ...{ parentId: questionId, body: '<p>Facilities do, on floor 2.</p>', userId: annaId },
  });
  const answerId = (await loadDocument({ request: anna }, questionId, annaId)).answers[0]?.post.id;
  await send({ request: anna }, 'api/comment/save', {
    ...{ postId: answerId, text: 'Call extension 12 first.', userId: annaId },
  });

  await page.goto('/?platform=desktop');
  await expect(screenOf(page, 'tab.index')).toBeVisible();
  const alertsTab = page.locator('ion-tab-button', { hasText: 'Alerts' });
  // Any count from 1 up will do, as Ben may have other unseen alerts.
  await expect(alertsTab.locator('ion-badge')).toHaveText(/^[1-9]\d*$/);

  await selectTab(page, 'Alerts');
  const alerts = screenOf(page, 'tab.alerts');
  const rows = alerts.locator('.alerts-row.unseenAlert', { hasText: word });
  await expect(rows).toHaveCount(2);

  // The word was made in lower case, so finding both rows shows that the search ignores case.
  await alerts.locator('.alerts-search input').fill(word.toUpperCase());
  await expect(alerts.locator('.alerts-row')).toHaveCount(2);

  // Of the two rows, the one that doesn't mention a comment is the answer's.
  await rows.filter({ hasNotText: 'comment' }).first().click();
  // The answer the alert is about, brought into view and highlighted.
  const answer = screenOf(page, 'tab.alerts-post').locator(`#answer-wrapper-${answerId}`);
  await expect(answer).toContainText('Facilities do, on floor 2.');
  await expect(answer).toHaveClass(/newContent/);
  await expect(answer).toBeInViewport();

  // Opening the question counted both of its alerts seen: entering the tab again shows so.
  await selectTab(page, 'Alerts');
  await expect(alerts.locator('.alerts-row', { hasText: word })).toHaveCount(2);
  // `rows` asks for the `unseenAlert` class and is looked up afresh, so zero means both rows lost
  // it.
  await expect(rows).toHaveCount(0);
});
