import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ACCOUNTS, E2E_PASSWORD } from '../fixture/accounts';
import { ANNAS_TITLE, annaAsks, postText, signInAs } from '../postSupport';
import type { Asked } from '../postSupport';
import { rememberUser, screenOf } from '../support';

/** Where the app runs: the plain browser, or the simulated iPhone. */
export interface Host {
  name: string;
  query: string;
}

export const HOSTS: readonly Host[] = [
  { name: 'browser', query: '' },
  { name: 'iPhone', query: '?platform=ios' },
];

/** What a flow's test has at hand: the app's address on its host, and a client of Anna's. */
export interface FlowSetting {
  page: Page;
  /** The app's start address on the hostile server, with the host's query. */
  start: string;
  /** Anna's own client, straight to the companion server. */
  anna: APIRequestContext;
}

/** The user's action, once everything before it went normally, and how to tell that it worked. */
export interface Step {
  act(): Promise<void>;
  /**
   * Whether the action's outcome shows and is true: what the screen shows is what the companion
   * server holds, so that neither a failure nor garbage drawn from a garbled answer passes.
   */
  succeeded(): Promise<boolean>;
}

export interface Flow {
  name: string;
  /** The API paths (after "/api/") of the requests the action sends. */
  paths: RegExp;
  /** Takes the app, with true answers, to where the user takes the action. */
  prepare(setting: FlowSetting): Promise<Step>;
}

const home = (page: Page) => screenOf(page, 'tab.index');
const post = (page: Page) => screenOf(page, 'tab.post');
const firstRow = (screen: Locator) => screen.locator('.question-row-title').first();

const SEED_TITLES = (
  JSON.parse(readFileSync(new URL('../fixture/seed.json', import.meta.url), 'utf8')) as {
    questions: Array<{ title: string }>;
  }
).questions.map((question) => question.title);

/**
 * The text `locator` shows, or null while it does not show. Patient: the accessibility check of
 * a screen with a long list holds the page's main thread for seconds at a time.
 */
async function shownText(locator: Locator): Promise<string | null> {
  if (!(await locator.isVisible().catch(() => false))) return null;
  return locator.textContent({ timeout: 30000 }).catch(() => null);
}

/**
 * Whether `row` shows a question the companion holds: its title begins as one of the fixture's
 * or the tests' (a hostile answer may add to a true title, and the app shows that as text).
 */
async function showsKnownTitle(row: Locator): Promise<boolean> {
  const text = (await shownText(row))?.trim();
  if (!text) return false;
  return ANNAS_TITLE.test(text) || SEED_TITLES.some((title) => text.startsWith(title));
}

interface StoredPost {
  post: { score: number };
  comments: Array<{ text: string }>;
}

/** The question `asked` as the companion holds it, read by Anna. */
async function stored(anna: APIRequestContext, asked: Asked) {
  const annaId = await signInAs(anna, ACCOUNTS.anna);
  const text = await postText({ request: anna }, asked.questionId, annaId);
  return JSON.parse(text) as { question: StoredPost; answers: StoredPost[] };
}

async function seenIntro(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('hasSeenIntro', 'true'));
}

/** Ben, signed in through the API and remembered by the app as a sign-in leaves him. */
async function signInBen({ page, start }: FlowSetting): Promise<void> {
  const answer = await page.request.post(new URL('api/login', start).href, {
    data: { email: ACCOUNTS.ben, password: E2E_PASSWORD, invitationCode: null },
  });
  const body = (await answer.json()) as { response: string; user: string };
  expect(body.response).toBe('success');
  await rememberUser(page, body.user);
}

async function openHome(setting: FlowSetting): Promise<void> {
  await signInBen(setting);
  await setting.page.goto(setting.start);
  await expect(firstRow(home(setting.page))).toBeVisible();
}

/** Ben on the post screen of a fresh question of Anna's with an answer, found by a search. */
async function openAnnasQuestion(setting: FlowSetting) {
  const asked = await annaAsks(setting.anna);
  await openHome(setting);
  const box = home(setting.page).locator('.dashboard-search input');
  await box.fill(asked.word);
  await box.press('Enter');
  await screenOf(setting.page, 'tab.results-page')
    .locator('.question-row-title', { hasText: asked.title })
    .click();
  await expect(post(setting.page).locator('#question .post-body')).toBeVisible();
  return asked;
}

/** The flows of the matrix's columns. */
export const FLOWS: readonly Flow[] = [
  {
    name: 'sign-in',
    paths: /^login$/,
    prepare: async ({ page, start }) => {
      await seenIntro(page);
      await page.goto(start);
      const form = screenOf(page, 'login');
      await form.getByLabel('Email').fill(ACCOUNTS.ben);
      await form.getByLabel('Password').fill(E2E_PASSWORD);
      return {
        act: () => form.getByRole('button', { name: 'Sign In' }).click(),
        // Signed in as Ben, and the app keeps his record as the companion gave it.
        succeeded: async () =>
          (await home(page).isVisible()) &&
          (await page.evaluate(() => localStorage.getItem('user') ?? '')).includes(ACCOUNTS.ben),
      };
    },
  },
  {
    name: 'home',
    paths: /^search\/(user|recent)\//,
    prepare: async (setting) => {
      await signInBen(setting);
      return {
        act: async () => {
          await setting.page.goto(setting.start);
        },
        succeeded: () => showsKnownTitle(firstRow(home(setting.page))),
      };
    },
  },
  {
    name: 'search',
    paths: /^search\/(?!user\/|recent\/)/,
    prepare: async (setting) => {
      await openHome(setting);
      const box = home(setting.page).locator('.dashboard-search input');
      return {
        act: async () => {
          await box.pressSequentially('printer');
          // As a user would, only while the box is still there: a refused session may already
          // have taken them to sign-in, and the checks judge what shows then.
          await box.press('Enter', { timeout: 5000 }).catch(async (error: unknown) => {
            if (await box.isVisible()) throw error;
          });
        },
        succeeded: () => showsKnownTitle(firstRow(screenOf(setting.page, 'tab.results-page'))),
      };
    },
  },
  {
    name: 'open question',
    paths: /^post$/,
    prepare: async (setting) => {
      await openHome(setting);
      const row = firstRow(home(setting.page));
      const title = (await row.textContent())?.trim() ?? '';
      return {
        act: () => row.click(),
        succeeded: async () =>
          (await post(setting.page).locator('#question .post-body').isVisible()) &&
          Boolean(
            (await shownText(post(setting.page).locator('.question-title')))
              ?.trim()
              .startsWith(title),
          ),
      };
    },
  },
  {
    name: 'vote',
    paths: /^vote\/post\/save$/,
    prepare: async (setting) => {
      const asked = await openAnnasQuestion(setting);
      const question = post(setting.page).locator('#question');
      return {
        act: () => question.getByRole('button', { name: 'Up-vote', exact: true }).click(),
        succeeded: async () =>
          (await question.locator('.vote-score', { hasText: /^1$/ }).isVisible()) &&
          (await stored(setting.anna, asked)).question.post.score === 1,
      };
    },
  },
  {
    name: 'comment',
    paths: /^comment\/save$/,
    prepare: async (setting) => {
      const asked = await openAnnasQuestion(setting);
      const answer = post(setting.page).locator(`#answer-${asked.answerId}`);
      const text = 'Facilities keep the spare remote';
      return {
        act: async () => {
          await answer.getByRole('button', { name: 'add a comment' }).click();
          await answer.getByPlaceholder('Your Comment').fill(text);
          await answer.getByRole('button', { name: 'Post Your Comment' }).click();
        },
        succeeded: async () =>
          (await answer.locator('.comment', { hasText: text }).isVisible()) &&
          (await stored(setting.anna, asked)).answers.some((a) =>
            a.comments.some((comment) => comment.text.includes(text)),
          ),
      };
    },
  },
];
