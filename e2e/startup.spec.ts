/*
 * Checks which screen the app opens first for a stored user and an address, and which page title
 * follows. Tests that need a user store one before page.goto, because rememberUser and signIn
 * plant it with an init script that runs only on later page loads. Screen and address are asserted
 * separately, since sign-in can show while the address stays.
 */
import { expect, test } from './screenChecks';
import { cutApi, rememberUser, screenOf, selectTab, signIn } from './support';

/**
 * Compares path and query but ignores the hash: "/#/tab/dash" counts as "/", while
 * "/?platform=ios" does not.
 */
const atPath = (path: string) => (url: URL) => url.pathname + url.search === path;

test('an empty store opens the sign-in route as the first screen, without a back link', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(atPath('/login'));
  await expect(screenOf(page, 'login')).toBeVisible();
  await expect(screenOf(page, 'login').locator('ion-back-button')).toHaveCount(0);
  // Sign-in took the page's own entry: Back leaves the app rather than showing the gate.
  expect(await page.evaluate(() => (history.state as { halvorEntry?: number }).halvorEntry)).toBe(
    0,
  );
});

test('a stored user opens the home route with the network off', async ({ page }) => {
  // Must precede goto, as a route catches only requests made after it is set. Only API calls are
  // aborted; the page's own files still load.
  await cutApi(page);
  await rememberUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(atPath('/'));
  await expect(screenOf(page, 'tab.index')).toBeVisible();
  await expect(page.locator('ion-tab-button')).toHaveText([
    'Home',
    'Bookmarks',
    'Alerts',
    'Settings',
  ]);
});

test('a stored user text that is not JSON means nobody is signed in', async ({ page }) => {
  await rememberUser(page, '{"id": 7,');
  await page.goto('/');
  await expect(page).toHaveURL(atPath('/login'));
});

// Signed out, an address is kept in the address bar while the user signs in, to be opened then.
for (const [address, shown] of [
  ['/#/no/such/route', '/login'],
  ['/#/tab/dash', '/login'],
  ['/deep/path/that/matches/nothing', '/deep/path/that/matches/nothing'],
  ['/post/12/answer/34', '/post/12/answer/34'],
] as const) {
  test(`signed out, the address ${address} passes the gate to sign-in`, async ({ page }) => {
    await page.goto(address);
    await expect(screenOf(page, 'login')).toBeVisible();
    await expect(page).toHaveURL(atPath(shown));
  });
}

test('on desktop the window title stays "Halvor Q&A App" across tabs and screens', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/?platform=desktop');
  await expect(screenOf(page, 'tab.index')).toBeVisible();
  // Home comes last because the app already starts there; this way each tap really changes the
  // tab.
  for (const tab of ['Settings', 'Alerts', 'Bookmarks', 'Home']) {
    await selectTab(page, tab);
    await expect(page).toHaveTitle('Halvor Q&A App');
  }
});

test('on a phone each screen gives the page its title', async ({ page }) => {
  await signIn(page);
  await page.goto('/?platform=android');
  await expect(page).toHaveTitle('Dashboard');
  await selectTab(page, 'Settings');
  await expect(page).toHaveTitle('Settings');
});
