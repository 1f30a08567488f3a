import { expect, test } from './screenChecks';
import { cutApi, recordAddresses, rememberUser, screenOf, selectTab, signIn } from './support';

test('an empty store opens the sign-in route as the first screen, without a back link', async ({
  page,
}) => {
  const addresses = await recordAddresses(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(screenOf(page, 'login')).toBeVisible();
  await expect(screenOf(page, 'login').locator('ion-back-button')).toHaveCount(0);
  expect(await addresses()).toEqual(['#/startup', '#/login']);
});

test('a stored user opens the home route with the network off', async ({ page }) => {
  await cutApi(page);
  await rememberUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tab\/dash$/);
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
  await expect(page).toHaveURL(/#\/login$/);
});

for (const address of ['/#/no/such/route', '/deep/path/that/matches/nothing', '/#/tab/dash']) {
  test(`the address ${address} lands on the start-up route first`, async ({ page }) => {
    const addresses = await recordAddresses(page);
    await page.goto(address);
    await expect(page).toHaveURL(/#\/login$/);
    expect((await addresses())[0]).toBe('#/startup');
  });
}

test('on desktop the window title stays "Halvor Q&A App" across tabs and screens', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/?platform=desktop');
  await expect(screenOf(page, 'tab.index')).toBeVisible();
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
