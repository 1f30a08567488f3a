import { randomUUID } from 'node:crypto';
import { expect, test } from './screenChecks';
import type { Page } from '@playwright/test';
import {
  annaAsks,
  benOpensAnnasQuestion,
  loadDocument,
  openOnPostScreen,
  postScreen as post,
  postText,
  send,
} from './postSupport';
import type { Asked, Document } from './postSupport';
import { goTo, openHome, screenOf, selectTab, signIn } from './support';

/** A question of Ben's with a comment and a long answer, so that the comment can scroll to the top. */
async function askWithAnswer(page: Page, userId: number): Promise<Asked> {
  const word = randomUUID().slice(0, 8);
  const title = `Why does the ${word} badge reader beep twice?`;
  const body = '<p>It beeps twice and the door stays shut.</p>';
  const steps = Array.from({ length: 40 }, (_, i) => `<p>Step ${i + 1}.</p>`).join('');
  const asked = await send(page, 'api/question/save', {
    ...{ title, body, tags: ['hardware'], isHighPriority: 0, doNotNotify: 0, userId },
  });
  const questionId = Number(asked.postId);
  await send(page, 'api/answer/save', {
    parentId: questionId,
    body: `<p>Hold the badge flat for a second.</p>${steps}`,
    userId,
  });
  await send(page, 'api/comment/save', { postId: questionId, text: '<p>Same here.</p>', userId });
  const document = await loadDocument(page, questionId, userId);
  const answerId = document.answers[0]?.post.id ?? 0;
  const commentId = document.question.comments[0]?.id ?? 0;
  return { title, word, questionId, answerId, commentId };
}

test('a question opened from the home screen shows its body, answer and comment', async ({
  page,
}) => {
  const userId = (await signIn(page)).userId;
  const asked = await askWithAnswer(page, userId);
  await page.goto('/?platform=ios');
  await screenOf(page, 'tab.index')
    .locator('.question-row-title', { hasText: asked.title })
    .click();

  await expect(post(page).locator('.screen-title')).toHaveText(asked.title);
  await expect(post(page).locator('#question .post-body')).toContainText('the door stays shut');
  await expect(post(page).locator('.post-answer-count')).toHaveText('1 Answer');
  const answer = post(page).locator(`#answer-wrapper-${asked.answerId}`);
  await expect(answer).toContainText('Hold the badge flat for a second.');
  // Ben asked the question, so he is offered to accept his own answer.
  await expect(answer.locator('.accept-control')).toBeVisible();
  await expect(post(page).locator(`#question #comment-${asked.commentId}`)).toContainText(
    'Same here.',
  );
  await expect(post(page).locator('.post-refresh')).toBeVisible();
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: test.info().outputPath('post.png') });
});

/** Ben asks the question of `askWithAnswer` and starts the app on the home screen; its document. */
async function askAndOpenHome(page: Page): Promise<{ asked: Asked; document: string }> {
  const userId = (await signIn(page)).userId;
  const asked = await askWithAnswer(page, userId);
  await openHome(page);
  return { asked, document: await postText(page, asked.questionId, userId) };
}

test('a route naming a comment scrolls it to the top and highlights it for a while', async ({
  page,
}) => {
  const { asked, document } = await askAndOpenHome(page);
  const focusDiv = `comment-${asked.commentId}`;
  await goTo(page, 'tab.post', { post: document, focusDiv });

  const comment = post(page).locator(`#${focusDiv}`);
  await expect(comment).toHaveClass(/newContent/);
  const contentTop = await post(page)
    .locator('ion-content')
    .evaluate((e) => e.getBoundingClientRect().top);
  const commentTop = await comment.evaluate((e) => e.getBoundingClientRect().top);
  expect(Math.abs(commentTop - contentTop)).toBeLessThan(2);
  await page.screenshot({ path: test.info().outputPath('post-focus.png') });
  await expect(comment).not.toHaveClass(/newContent/, { timeout: 6000 });
  await expect(comment).not.toHaveAttribute('style', /background/);
});

test('with reduced motion the highlight holds its colour, without a fade, until it is taken off', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const { asked, document } = await askAndOpenHome(page);
  const focusDiv = `comment-${asked.commentId}`;
  await goTo(page, 'tab.post', { post: document, focusDiv });

  const comment = post(page).locator(`#${focusDiv}`);
  await expect(comment).toHaveClass(/newContent/);
  expect(await comment.evaluate((e) => e.style.transition)).toBe('');
  await page.waitForTimeout(1500);
  const colour = await comment.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(colour).not.toBe('rgba(0, 0, 0, 0)');
  await expect(comment).not.toHaveClass(/newContent/, { timeout: 6000 });
});

test('a route naming an answer far down a long question brings that answer to the top', async ({
  page,
}) => {
  const userId = (await signIn(page)).userId;
  const asked = await send(page, 'api/question/save', {
    ...{ title: `Forty answers ${randomUUID().slice(0, 8)}`, body: '<p>Which one?</p>' },
    ...{ tags: ['hardware'], isHighPriority: 0, doNotNotify: 0, userId },
  });
  const questionId = Number(asked.postId);
  for (let n = 1; n <= 40; n += 1) {
    const lines = Array.from({ length: n % 5 }, (_, i) => `<p>Line ${i + 1}.</p>`).join('');
    await send(page, 'api/answer/save', {
      parentId: questionId,
      body: `<p>Answer ${n}</p>${lines}`,
      userId,
    });
  }
  const text = await postText(page, questionId, userId);
  const target = (JSON.parse(text) as Document).answers[34]?.post.id;
  await openHome(page);
  await goTo(page, 'tab.post', { post: text, focusDiv: `answer-${target}` });

  const answer = post(page).locator(`#answer-${target}`);
  await expect(answer).toHaveClass(/newContent/);
  await expect(answer).toContainText('Answer 35');
  const contentTop = await post(page)
    .locator('ion-content')
    .evaluate((e) => e.getBoundingClientRect().top);
  const answerTop = await answer.evaluate((e) => e.getBoundingClientRect().top);
  expect(Math.abs(answerTop - contentTop)).toBeLessThan(2);
});

test("votes, bookmarks and follows another user's question, and the server keeps it", async ({
  page,
  playwright,
  baseURL,
}) => {
  const { anna, asked, userId } = await benOpensAnnasQuestion(page, playwright, baseURL);

  const question = post(page).locator('#question');
  const answer = post(page).locator(`#answer-wrapper-${asked.answerId}`);
  await question.getByRole('button', { name: 'Up-vote', exact: true }).click();
  await answer.getByRole('button', { name: 'Down-vote' }).click();
  await expect(question.locator('.vote-score')).toHaveText('1');
  await expect(answer.locator('.vote-score')).toHaveText('-1');
  await expect(question.getByRole('button', { name: 'Up-vote', exact: true })).toHaveClass(/on/);
  await question.getByRole('button', { name: 'Bookmark' }).click();
  await expect(question.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await question.getByRole('button', { name: 'Follow' }).click();
  await expect(question.getByRole('button', { name: 'Stop following' })).toBeVisible();

  // Votes are not waited for by the screen, so the server may still be counting them.
  const stored = async () => {
    const document = JSON.parse(await postText(page, asked.questionId, userId)) as {
      question: { post: { score: number; isFavorite: boolean; isSubscribed: boolean } };
      answers: Array<{ post: { score: number } }>;
      votes: Record<string, number>;
    };
    const { score, isFavorite, isSubscribed } = document.question.post;
    const answerScore = document.answers[0]?.post.score;
    return { score, isFavorite, isSubscribed, answerScore, votes: document.votes };
  };
  await expect.poll(stored).toEqual({
    ...{ score: 1, isFavorite: true, isSubscribed: true, answerScore: -1 },
    votes: { [asked.questionId]: 1, [asked.answerId]: -1 },
  });
  await anna.dispose();
});

test('the asker accepts an answer after confirming', async ({ page }) => {
  const userId = (await signIn(page)).userId;
  const asked = await askWithAnswer(page, userId);
  await openOnPostScreen(page, asked.questionId, userId);

  const answer = post(page).locator(`#answer-wrapper-${asked.answerId}`);
  await answer.getByRole('button', { name: 'Accept this answer' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText(
    'Are you sure you want to accept this answer to your question?',
  );
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(answer.getByLabel('Accepted answer')).toBeVisible();
  await expect(answer.getByRole('button', { name: 'Accept this answer' })).toHaveCount(0);

  const stored = JSON.parse(await postText(page, asked.questionId, userId)) as {
    question: { post: { accepted_answer_id: number | null } };
  };
  expect(stored.question.post.accepted_answer_id).toBe(asked.answerId);
});

test("a share link is copied to the phone's clipboard", async ({ page }) => {
  const userId = (await signIn(page)).userId;
  const asked = await askWithAnswer(page, userId);
  await openOnPostScreen(page, asked.questionId, userId);

  await post(page)
    .locator(`#answer-${asked.answerId} .post-menu-item`, { hasText: 'share' })
    .click();
  const popup = page.locator('.ui-popup-body');
  await expect(popup.locator('.ui-popup-title')).toHaveText('Share Link To Answer');
  const link = await popup.locator('.ui-popup-field input').inputValue();
  expect(link).toMatch(
    new RegExp(`^https?://.+/api/share/post/${asked.questionId}/answer/${asked.answerId}$`),
  );
  await page.getByRole('button', { name: 'Copy Link To Clipboard' }).click();
  await expect(popup).toHaveCount(0);
  const writes = await page.evaluate(
    () =>
      (window as unknown as { __halvorSim: { clipboard: { writes: string[] } } }).__halvorSim
        .clipboard.writes,
  );
  expect(writes).toEqual([link]);
});

test('a comment on an answer is written, edited and deleted, and only its list changes', async ({
  page,
  playwright,
  baseURL,
}) => {
  const { anna, asked, userId } = await benOpensAnnasQuestion(page, playwright, baseURL);

  const answer = post(page).locator(`#answer-${asked.answerId}`);
  const question = post(page).locator('#question');
  await answer.getByRole('button', { name: 'add a comment' }).click();
  const box = answer.getByPlaceholder('Your Comment');
  await expect(answer.getByRole('button', { name: 'Post Your Comment' })).toBeDisabled();
  await box.fill('Facilities are on floor 2 & 3');
  await answer.getByRole('button', { name: 'Post Your Comment' }).click();
  const row = answer.locator('.comment', { hasText: 'Facilities are on floor 2 & 3' });
  await expect(row).toBeVisible();
  await expect(box).toHaveCount(0);
  await expect(question.locator('.comment')).toHaveCount(0);
  await expect(question.getByRole('button', { name: 'Stop following' })).toBeVisible();

  await row.getByRole('button', { name: 'Comment settings' }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(row).toBeHidden();
  await expect(box).toHaveValue('Facilities are on floor 2 & 3\n');
  await box.fill('Facilities are on floor 4');
  await answer.getByRole('button', { name: 'Update Your Comment' }).click();
  const edited = answer.locator('.comment', { hasText: 'Facilities are on floor 4' });
  await expect(edited).toBeVisible();
  await expect(answer.locator('.comment')).toHaveCount(1);

  await edited.getByRole('button', { name: 'Comment settings' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Are you sure you want to delete this comment?');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toContainText('The comment was deleted successfully.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(post(page).locator(`#answer-${asked.answerId} .comment`)).toHaveCount(0);
  const stored = JSON.parse(await postText(page, asked.questionId, userId)) as {
    answers: Array<{ comments: unknown[] }>;
  };
  expect(stored.answers[0]?.comments).toEqual([]);
  await anna.dispose();
});

test('a posted answer shows on the rebuilt screen, whose answer box is empty', async ({
  page,
  playwright,
  baseURL,
}) => {
  const { anna, asked } = await benOpensAnnasQuestion(page, playwright, baseURL);

  await post(page).getByRole('button', { name: 'Add New Answer' }).click();
  const box = post(page).locator(`#answer-body-editor-${asked.questionId}`);
  await expect(post(page).getByRole('button', { name: 'Post Your Answer' })).toBeDisabled();
  await box.fill('Restart it with the switch\nbehind the screen.');
  await post(page).getByRole('button', { name: 'Post Your Answer' }).click();
  await expect(post(page).locator('.post-block.answer')).toHaveCount(2);
  await expect(post(page).locator('.post-block.answer').nth(1)).toContainText(
    'Restart it with the switch',
  );
  await expect(post(page).getByRole('button', { name: 'Add New Answer' })).toBeVisible();
  await anna.dispose();
});

test('a post linked from a question on the Bookmarks tab opens on the Home tab', async ({
  page,
  playwright,
  baseURL,
}) => {
  const anna = await playwright.request.newContext({ baseURL });
  const linked = await annaAsks(anna);
  const { userId } = await signIn(page);
  const title = `See the ${randomUUID().slice(0, 8)} answer first`;
  const body =
    '<p>This looks like <a onclick="goToPost(' +
    `${linked.questionId})" class="linkUnderline">${linked.title}</a>.</p>`;
  const asked = await send(page, 'api/question/save', {
    ...{ title, body, tags: ['hardware'], isHighPriority: 0, doNotNotify: 0, userId },
  });
  await openHome(page);
  await selectTab(page, 'Bookmarks');
  const document = await postText(page, Number(asked.postId), userId);
  await goTo(page, 'tab.favorites-post', { post: document });
  const favoritesPost = screenOf(page, 'tab.favorites-post');
  await favoritesPost.locator('#question .post-body a', { hasText: linked.title }).click();

  await expect(post(page).locator('.screen-title')).toHaveText(linked.title);
  await expect(post(page).locator(`#answer-wrapper-${linked.answerId}`)).toContainText(
    'Facilities do.',
  );
  await expect(page.locator('ion-tab-button.tab-selected')).toContainText('Home');
  await anna.dispose();
});

test('a post screen first in its history still offers Back, which leaves it in place', async ({
  page,
}) => {
  const { asked, document } = await askAndOpenHome(page);
  await goTo(page, 'tab.external-nav-post', { post: document });
  const screen = screenOf(page, 'tab.external-nav-post');
  await expect(screen.locator('#question')).toBeVisible();
  await screen.locator('ion-back-button').click();
  await expect(screen.locator('.screen-title')).toHaveText(asked.title);
  await expect(screen).toBeVisible();
});

test('an answer carried over with a picture lists it under the box with the placeholder note', async ({
  page,
}) => {
  const { asked, document } = await askAndOpenHome(page);
  const picture = `${new URL(page.url()).origin}/uploads/jam.png`;
  const savedAnswer = `<p>See the jam:</p><p><img src="${picture}" onclick="openLink('${picture}')"></p>`;
  await goTo(page, 'tab.post', { post: document, savedAnswer });
  await post(page).getByRole('button', { name: 'Add New Answer' }).click();
  await expect(post(page).locator(`#answer-body-editor-${asked.questionId}`)).toHaveValue(
    /^See the jam:\n\[\[Media 1\]\]/,
  );
  await expect(post(page).getByRole('heading', { name: 'Images In Post' })).toBeVisible();
  await expect(post(page).getByRole('img', { name: 'Picture for Media 1' })).toHaveAttribute(
    'src',
    picture,
  );
  await expect(post(page).getByText('Note - Pictures and videos')).toHaveText(
    'Note - Pictures and videos will be replaced by placeholders in the body. Do not edit these placeholders.',
  );
});

test('a title of one very long word wraps, and its bookmark and follow buttons stay on screen', async ({
  page,
}) => {
  const userId = (await signIn(page)).userId;
  const title = `Why${'e'.repeat(150)}${randomUUID().slice(0, 8)}`;
  const asked = await send(page, 'api/question/save', {
    ...{ title, body: '<p>Long.</p>', tags: ['hardware'], isHighPriority: 0, doNotNotify: 0 },
    userId,
  });
  await openOnPostScreen(page, Number(asked.postId), userId);
  const question = post(page).locator('#question');
  // The asker follows their own question from the start.
  for (const name of ['Bookmark', 'Stop following'])
    await expect(question.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
  const { width } = page.viewportSize() ?? { width: 0 };
  const right = await question
    .locator('.question-title')
    .evaluate((e) => e.getBoundingClientRect().right);
  expect(right).toBeLessThanOrEqual(width);
});
