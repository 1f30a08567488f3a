import { randomUUID } from 'node:crypto';
import { expect } from '@playwright/test';
import type { APIRequestContext, Page, PlaywrightWorkerArgs } from '@playwright/test';
import { ACCOUNTS, E2E_PASSWORD } from './fixture/accounts';
import { goTo, openHome, screenOf, signIn } from './support';

/** Anyone signed in through `request`: a page, or a user of their own. */
export type Client = { request: APIRequestContext };

/** Sends a request to the API and expects it to succeed. */
export async function send(client: Client, path: string, data: Record<string, unknown>) {
  const answer = await client.request.post(path, { data });
  const body = (await answer.json()) as Record<string, unknown>;
  expect(body.response).toBe('success');
  return body;
}

/** Signs a fixture user in on a client of their own: the user's id. */
export async function signInAs(request: APIRequestContext, email: string): Promise<number> {
  const body = await send({ request }, 'api/login', {
    ...{ email, password: E2E_PASSWORD, invitationCode: null },
  });
  return (JSON.parse(String(body.user)) as { id: number }).id;
}

/** A question made for a test, with the ids of what hangs on it (0 for none). */
export interface Asked {
  title: string;
  /** The title's random word, which a search finds this question alone by. */
  word: string;
  questionId: number;
  answerId: number;
  commentId: number;
}

export interface Document {
  question: { comments: Array<{ id: number }> };
  answers: Array<{ post: { id: number }; comments: Array<{ id: number }> }>;
}

/** The question as `post` delivers it to the user: its document text. */
export async function postText(page: Client, postId: number, userId: number): Promise<string> {
  const body = await send(page, 'api/post', { postId, userId });
  return String(body.post);
}

export async function loadDocument(
  page: Client,
  postId: number,
  userId: number,
): Promise<Document> {
  return JSON.parse(await postText(page, postId, userId)) as Document;
}

/** The Home tab's post screen. */
export const postScreen = (page: Page) => screenOf(page, 'tab.post');

/** How every title of `annaAsks` begins, whatever its word. */
export const ANNAS_TITLE = /^Who resets the [0-9a-f]{8} meeting room screen\?/;

/** A question of Anna's with an answer of hers, asked through a session of her own. */
export async function annaAsks(request: APIRequestContext): Promise<Asked> {
  const userId = await signInAs(request, ACCOUNTS.anna);
  const word = randomUUID().slice(0, 8);
  const title = `Who resets the ${word} meeting room screen?`;
  const asked = await send({ request }, 'api/question/save', {
    ...{ title, body: '<p>It shows a blue screen.</p>', tags: ['hardware'], isHighPriority: 0 },
    ...{ doNotNotify: 0, userId },
  });
  const questionId = Number(asked.postId);
  await send({ request }, 'api/answer/save', {
    ...{ parentId: questionId, body: '<p>Facilities do.</p>', userId },
  });
  const document = await loadDocument({ request }, questionId, userId);
  const answerId = document.answers[0]?.post.id ?? 0;
  return { title, word, questionId, answerId, commentId: 0 };
}

/** Opens the question on the Home tab's post screen as the user of `page`. */
export async function openOnPostScreen(page: Page, questionId: number, userId: number) {
  await openHome(page);
  await goTo(page, 'tab.post', { post: await postText(page, questionId, userId) });
  await expect(postScreen(page).locator('#question')).toBeVisible();
}

/** Anna asks a question with an answer through a client of her own; Ben opens it on the post screen. */
export async function benOpensAnnasQuestion(
  page: Page,
  playwright: PlaywrightWorkerArgs['playwright'],
  baseURL: string | undefined,
) {
  const anna = await playwright.request.newContext({ baseURL });
  const asked = await annaAsks(anna);
  const userId = (await signIn(page)).userId;
  await openOnPostScreen(page, asked.questionId, userId);
  return { anna, asked, userId };
}
