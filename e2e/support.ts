import { randomUUID } from 'node:crypto';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ACCOUNTS, E2E_PASSWORD } from './fixture/accounts';

export const ALICE = JSON.stringify({ id: 7, email: 'alice@halvor.com', name: 'Alice' });

/** Starts the app with `user` remembered in the store, as a previous sign-in left it, and the
 * introduction already seen unless told otherwise. */
export async function rememberUser(
  page: Page,
  user: string = ALICE,
  { seenIntro = true } = {},
): Promise<void> {
  await page.addInitScript(
    ([text, seen]) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('user', text);
      if (seen) localStorage.setItem('hasSeenIntro', 'true');
      sessionStorage.setItem('seeded', '1');
    },
    [user, seenIntro] as const,
  );
}

/** A fixture user signed in through the API: the server's user text and the user's id. */
export interface SignedIn {
  userText: string;
  userId: number;
}

/** Signs a fixture user in through the API, as the sign-in screen would, and remembers them for
 * the app. */
export async function signIn(
  page: Page,
  { email = ACCOUNTS.ben as string, seenIntro = true } = {},
): Promise<SignedIn> {
  const answer = await page.request.post('api/login', {
    data: { email, password: E2E_PASSWORD, invitationCode: null },
  });
  const body = (await answer.json()) as { response: string; user: string };
  expect(body.response).toBe('success');
  await rememberUser(page, body.user, { seenIntro });
  return { userText: body.user, userId: (JSON.parse(body.user) as { id: number }).id };
}

/** Asks a question of the signed-in user's with a title word no other question has. */
export async function askQuestion(
  page: Page,
  { userId }: SignedIn,
): Promise<{ word: string; title: string }> {
  // Random from its first letters on, so that a typed beginning finds this question only.
  const word = `q${randomUUID().replaceAll('-', '').slice(0, 12)}`;
  const title = `Why does the ${word} printer queue stall?`;
  const answer = await page.request.post('api/question/save', {
    data: {
      title,
      body: '<p>It stops after ten pages.</p>',
      tags: ['printers'],
      isHighPriority: 0,
      doNotNotify: 0,
      userId,
    },
  });
  expect(((await answer.json()) as { response: string }).response).toBe('success');
  return { word, title };
}

/** Counts the requests to the API server; none may leave the page when the network is off. */
export async function cutApi(page: Page): Promise<() => number> {
  let count = 0;
  await page.route('**/api/**', (route) => {
    count += 1;
    return route.abort('internetdisconnected');
  });
  return () => count;
}

/** The screen element of `route`, shown or kept. */
export function screenOf(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`);
}

/** Taps a tab button by its title. */
export async function selectTab(page: Page, title: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: title }).click();
}

/** The navigator a simulated host's page offers its tests. */
type TestWindow = { __halvorNavigator?: { go(name: string, params: object): void } };

/** Shows `route` with `params` through the app's own navigator, as a tap in the app would. */
export function goTo(page: Page, route: string, params: Record<string, unknown> = {}) {
  return page.evaluate(
    ([name, values]) => (window as unknown as TestWindow).__halvorNavigator?.go(name, values),
    [route, params] as const,
  );
}

/** Starts the app on a simulated iPhone and waits for the home screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await expect(screenOf(page, 'tab.index')).toBeVisible();
}
