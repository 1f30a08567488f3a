import { randomUUID } from 'node:crypto';
import { expect, test } from './screenChecks';
import { ACCOUNTS, E2E_PASSWORD } from './fixture/accounts';
import { send } from './postSupport';
import { goTo, openHome, screenOf, selectTab, signIn } from './support';

test('a favourite tag picked on the tag screen brings the alert of a colleague’s question under it', async ({
  page,
  playwright,
  baseURL,
}) => {
  await signIn(page, { email: ACCOUNTS.ben });
  // A tag of this test's own, so that no other test's questions or subscriptions meet it.
  const name = `t${randomUUID().replaceAll('-', '').slice(0, 10)}`;
  await send(page, 'api/tags/create', { name });

  await openHome(page);
  await goTo(page, 'tab.tag-settings');
  const screen = screenOf(page, 'tab.tag-settings');
  // The title bar's heading: the page below it has a heading of that name too.
  await expect(
    screen.getByRole('banner').getByRole('heading', { name: 'Favorite Tags' }),
  ).toBeVisible();
  const favorites = screen.getByRole('region', { name: 'Favorite Tags' });
  const available = screen.getByRole('region', { name: 'Available Tags' });
  await available.getByLabel('Search for tags:').fill(name.slice(2, 8).toUpperCase());
  await expect(available.getByRole('button')).toHaveText([name]);
  await available.getByRole('button', { name }).click();
  await expect(favorites.getByRole('button', { name })).toBeVisible();
  await expect(available.getByRole('button', { name })).toHaveCount(0);

  // Anna asks under the tag through a client of her own.
  const anna = await playwright.request.newContext({ baseURL });
  const signedIn = await send({ request: anna }, 'api/login', {
    ...{ email: ACCOUNTS.anna, password: E2E_PASSWORD, invitationCode: null },
  });
  const annaId = (JSON.parse(String(signedIn.user)) as { id: number }).id;
  const title = `Which ${name} settings does the new laptop need?`;
  await send({ request: anna }, 'api/question/save', {
    ...{ title, body: '<p>It came without a manual.</p>', tags: [name], isHighPriority: 0 },
    ...{ doNotNotify: 0, userId: annaId },
  });

  await selectTab(page, 'Alerts');
  await expect(screenOf(page, 'tab.alerts').locator('.alerts-row', { hasText: title })).toHaveCount(
    1,
  );
});

test('on desktop: a session revoked on the server leads to sign-in, and back to the same question', async ({
  page,
  playwright,
  baseURL,
}) => {
  const { userId } = await signIn(page, { email: ACCOUNTS.ben });
  const title = `Who keeps the ${randomUUID().slice(0, 8)} projector remote?`;
  const asked = await send(page, 'api/question/save', {
    ...{ title, body: '<p>It is gone again.</p>', tags: ['hardware'], isHighPriority: 0 },
    ...{ doNotNotify: 0, userId },
  });
  const post = await send(page, 'api/post', { postId: Number(asked.postId), userId });

  await page.goto('/?platform=desktop');
  await expect(screenOf(page, 'tab.index')).toBeVisible();
  await goTo(page, 'tab.post', { post: String(post.post) });
  const question = screenOf(page, 'tab.post').locator('#question');
  await expect(question).toContainText(title);

  // The session ends on the server while the page still holds its cookie: signed out from
  // elsewhere with the same token.
  const session = (await page.context().cookies()).find((c) => c.name === 'halvor_session');
  expect(session).toBeDefined();
  const elsewhere = await playwright.request.newContext({
    baseURL,
    extraHTTPHeaders: { cookie: `halvor_session=${session?.value ?? ''}` },
  });
  await send({ request: elsewhere }, 'api/device/logout', {});

  // The desktop's alert poll is the next request, refused for want of a session.
  const signInScreen = screenOf(page, 'login');
  await expect(signInScreen.getByRole('alert')).toHaveText(
    'Your session has ended. Please sign in again.',
  );
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();

  await signInScreen.getByLabel('Email').fill(ACCOUNTS.ben);
  await signInScreen.getByLabel('Password').fill(E2E_PASSWORD);
  await signInScreen.getByRole('button', { name: 'Sign In' }).click();
  await expect(screenOf(page, 'tab.post').locator('#question')).toContainText(title);
});
