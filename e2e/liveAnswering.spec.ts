import { expect, test } from './screenChecks';
import { ACCOUNTS } from './fixture/accounts';
import { annaAsks, openOnPostScreen, postScreen } from './postSupport';
import { signIn } from './support';

/** Anna's page, with her clock's reading when someone was first shown answering. */
type SeenWindow = { answeringSeenAt?: number };

test('two users on one question see each other answering and the new answer', async ({
  browser,
  page: ben,
  baseURL,
}) => {
  const annaContext = await browser.newContext({ baseURL });
  const anna = await annaContext.newPage();
  // Anna's clock runs at its own pace but can be moved on, so the 20 s wait takes no 20 s.
  await anna.clock.install();
  const asked = await annaAsks(anna.request);
  const annaId = (await signIn(anna, { email: ACCOUNTS.anna })).userId;
  const benId = (await signIn(ben)).userId;
  await openOnPostScreen(anna, asked.questionId, annaId);
  await openOnPostScreen(ben, asked.questionId, benId);
  for (const page of [anna, ben])
    await postScreen(page).getByRole('button', { name: 'Add New Answer' }).click();

  const benIsAnswering = postScreen(anna).locator('.answering-line');
  // Anna's clock reading when the line first shows, so that the 20 s count from there however
  // long the steps in between take on a busy machine.
  await anna.evaluate(() => {
    const seen = window as SeenWindow;
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.answering-line')) return;
      seen.answeringSeenAt = Date.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  const sinceSeen = () => anna.evaluate(() => Date.now() - (window as SeenWindow).answeringSeenAt!);
  await postScreen(ben)
    .locator(`#answer-body-editor-${asked.questionId}`)
    .pressSequentially('Try the switch', { delay: 20 });
  await expect(benIsAnswering).toHaveText('Ben Okafor is currently answering this question.', {
    timeout: 1000,
  });
  await expect(benIsAnswering.locator('b')).toHaveText('Ben Okafor');
  // Read out by screen readers as it comes, as the new-answer notice below is.
  await expect(benIsAnswering.locator('xpath=..')).toHaveAttribute('aria-live', 'polite');
  await anna.screenshot({ path: test.info().outputPath('someone-answering.png') });
  await anna.clock.fastForward(19_000 - (await sinceSeen()));
  await expect(benIsAnswering).toBeVisible();
  await anna.clock.fastForward(20_500 - (await sinceSeen()));
  await expect(benIsAnswering).toHaveCount(0);

  // Anna's own draft, to be kept over the refresh.
  await postScreen(anna).locator(`#answer-body-editor-${asked.questionId}`).fill('Ask facilities');
  await postScreen(ben)
    .locator(`#answer-body-editor-${asked.questionId}`)
    .fill('Try the switch behind the screen.');
  await postScreen(ben).getByRole('button', { name: 'Post Your Answer' }).click();
  const notice = postScreen(anna).locator('.new-answer-notice');
  await expect(notice).toContainText('Refresh to view new answers. Your answer will be saved.');
  await expect(notice.locator('.new-answer-list')).toHaveText('Ben Okafor has added an answer.');
  await expect(notice.locator('xpath=..')).toHaveAttribute('aria-live', 'polite');
  await anna.screenshot({ path: test.info().outputPath('new-answer-notice.png') });

  await notice.getByRole('link', { name: 'Refresh' }).click();
  await expect(postScreen(anna).locator('.post-block.answer')).toHaveCount(2);
  await expect(postScreen(anna).locator('.post-block.answer').nth(1)).toContainText(
    'Try the switch behind the screen.',
  );
  await postScreen(anna).getByRole('button', { name: 'Add New Answer' }).click();
  await expect(postScreen(anna).locator(`#answer-body-editor-${asked.questionId}`)).toHaveValue(
    'Ask facilities\n',
  );
  await expect(postScreen(anna).locator('.new-answer-notice')).toHaveCount(0);
  await annaContext.close();
});
