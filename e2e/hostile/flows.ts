import { expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ACCOUNTS, E2E_PASSWORD } from '../fixture/accounts';
import { annaAsks } from '../postSupport';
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

/** The user's action, once everything before it went normally, and what it shows when it works. */
export interface Step {
  act(): Promise<void>;
  effect: Locator;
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
  const box = home(setting.page).locator('ion-searchbar input');
  await box.fill(asked.title.split(' ')[3] ?? '');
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
        effect: home(page),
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
        effect: firstRow(home(setting.page)),
      };
    },
  },
  {
    name: 'search',
    paths: /^search\/(?!user\/|recent\/)/,
    prepare: async (setting) => {
      await openHome(setting);
      const box = home(setting.page).locator('ion-searchbar input');
      return {
        act: async () => {
          await box.pressSequentially('printer');
          // As a user would, only while the box is still there: a refused session may already
          // have taken them to sign-in, and the checks judge what shows then.
          await box.press('Enter', { timeout: 5000 }).catch(async (error: unknown) => {
            if (await box.isVisible()) throw error;
          });
        },
        effect: firstRow(screenOf(setting.page, 'tab.results-page')),
      };
    },
  },
  {
    name: 'open question',
    paths: /^post$/,
    prepare: async (setting) => {
      await openHome(setting);
      return {
        act: () => firstRow(home(setting.page)).click(),
        effect: post(setting.page).locator('#question .post-body'),
      };
    },
  },
  {
    name: 'vote',
    paths: /^vote\/post\/save$/,
    prepare: async (setting) => {
      await openAnnasQuestion(setting);
      const question = post(setting.page).locator('#question');
      return {
        act: () => question.getByRole('button', { name: 'Up-vote', exact: true }).click(),
        effect: question.locator('.vote-score', { hasText: /^1$/ }),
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
        effect: answer.locator('.comment', { hasText: text }),
      };
    },
  },
];
