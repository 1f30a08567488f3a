import { randomUUID } from 'node:crypto';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ACCOUNTS, E2E_PASSWORD } from './fixture/accounts';
import { screenOf } from './support';

/** Signs Ben in through the API and remembers him for the app, the introduction seen. */
async function signInBen(page: Page): Promise<number> {
  const answer = await page.request.post('api/login', {
    data: { email: ACCOUNTS.ben, password: E2E_PASSWORD, invitationCode: null },
  });
  const body = (await answer.json()) as { response: string; user: string };
  expect(body.response).toBe('success');
  await page.addInitScript((user) => {
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem('user', user);
    localStorage.setItem('hasSeenIntro', 'true');
    sessionStorage.setItem('seeded', '1');
  }, body.user);
  return (JSON.parse(body.user) as { id: number }).id;
}

async function send(page: Page, path: string, data: Record<string, unknown>) {
  const body = (await (await page.request.post(path, { data })).json()) as Record<string, unknown>;
  expect(body.response).toBe('success');
  return body;
}

interface Asked {
  title: string;
  questionId: number;
  answerId: number;
  commentId: number;
}

/** A question of Ben's with a comment and a long answer, so that the comment can scroll to the top. */
async function askWithAnswer(page: Page, userId: number): Promise<Asked> {
  const title = `Why does the ${randomUUID().slice(0, 8)} badge reader beep twice?`;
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
  return { title, questionId, answerId, commentId };
}

interface Document {
  question: { comments: Array<{ id: number }> };
  answers: Array<{ post: { id: number }; comments: Array<{ id: number }> }>;
}

async function postText(page: Page, postId: number, userId: number): Promise<string> {
  const body = await send(page, 'api/post', { postId, userId });
  return String(body.post);
}

async function loadDocument(page: Page, postId: number, userId: number): Promise<Document> {
  return JSON.parse(await postText(page, postId, userId)) as Document;
}

type TestWindow = { __halvorNavigator?: { go(name: string, params: object): void } };

const post = (page: Page) => screenOf(page, 'tab.post');

test('a question opened from the home screen shows its body, answer and comment', async ({
  page,
}) => {
  const userId = await signInBen(page);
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

test('a route naming a comment scrolls it to the top and highlights it for a while', async ({
  page,
}) => {
  const userId = await signInBen(page);
  const asked = await askWithAnswer(page, userId);
  await page.goto('/?platform=ios');
  await expect(screenOf(page, 'tab.index')).toBeVisible();
  const document = await postText(page, asked.questionId, userId);
  const focusDiv = `comment-${asked.commentId}`;
  await page.evaluate(
    ([text, target]) =>
      (window as unknown as TestWindow).__halvorNavigator?.go('tab.post', {
        post: text,
        focusDiv: target,
      }),
    [document, focusDiv] as const,
  );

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
