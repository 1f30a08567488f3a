/*
 * Tests the Settings tab as one signed-in user: a switch that has to survive a reload, two
 * pop-ups, and what signing out leaves on the device and the server. Each test signs in, goes
 * through `openSettings` and works on the screen locator it returns. Frida's switches live on the
 * server and outlast a test, so the test that changes one changes it back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './screenChecks';
import { ACCOUNTS } from './fixture/accounts';
import { screenOf, selectTab, signIn } from './support';

// Frida is these tests' own user: nobody else's alerts depend on her switches.
// A start with a remembered user, on a reload too, shows the home screen first.
async function openSettings(page: Page, reload = false): Promise<ReturnType<typeof screenOf>> {
  if (reload) await page.reload();
  else await page.goto('/?platform=ios');
  await expect(screenOf(page, 'tab.index')).toBeVisible();
  await selectTab(page, 'Settings');
  const settings = screenOf(page, 'tab.settings');
  await expect(settings.getByText('Log Out')).toBeVisible();
  return settings;
}

/** Ticks or unticks a check box and waits until the server has answered the change. */
async function toggle(page: Page, box: ReturnType<Page['locator']>): Promise<void> {
  // The wait is set up before the click, because an answer that came before anyone listened would
  // be missed. Without it, the reload that follows could cut off the save.
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/user/alerts'));
  await box.click();
  await answered;
}

test('switching notifications off is kept after a reload', async ({ page }) => {
  await signIn(page, { email: ACCOUNTS.frida });
  let settings = await openSettings(page);
  // A function, so that each call reads the current `settings`, which is assigned again after the
  // reload.
  const box = () => settings.locator('ion-checkbox', { hasText: 'Enable Notifications' });
  await expect(box()).toHaveClass(/checkbox-checked/);
  await toggle(page, box());
  await expect(box()).not.toHaveClass(/checkbox-checked/);

  // The reload drops the page's own state, so a box that is still unticked shows that the change
  // was stored.
  settings = await openSettings(page, true);
  await expect(box()).not.toHaveClass(/checkbox-checked/);
  await expect(
    settings.locator('ion-checkbox', { hasText: 'Alert On All Questions' }),
  ).not.toHaveClass(/checkbox-checked/);

  // Back as it was, for the next run on this server.
  await toggle(page, box());
  await expect(box()).toHaveClass(/checkbox-checked/);
});

test('statistics and the leaderboard open over the screen and close again', async ({ page }) => {
  await signIn(page, { email: ACCOUNTS.frida });
  const settings = await openSettings(page);

  await settings.getByText('Statistics').click();
  const stats = page.locator('ion-modal', { hasText: 'Statistics' });
  await expect(stats.locator('.stats-tile')).toHaveCount(6);
  await expect(stats.locator('.stats-tile', { hasText: 'Place' })).toContainText('Not ranked yet');
  await expect(stats.locator('.month-chart rect')).toHaveCount(12);
  await stats.getByRole('button', { name: 'Close' }).click();
  await expect(stats).toHaveCount(0);

  await settings.getByText('Leaderboard').click();
  const board = page.locator('ion-modal', { hasText: 'Leaderboard' });
  await expect(board.locator('.leaders-row').first()).toContainText('1');
  await expect(board.locator('.leaders-row', { hasText: 'Anna Berg' })).toHaveCount(1);
  await board.getByRole('button', { name: 'Close' }).click();
  await expect(board).toHaveCount(0);
});

for (const reached of [true, false]) {
  test(`signing out ${reached ? '' : 'while the server cannot be reached '}leaves only the device's own keys`, async ({
    page,
    playwright,
    baseURL,
  }) => {
    const { userId } = await signIn(page, { email: ACCOUNTS.frida });
    const settings = await openSettings(page);
    const cookies = await page.context().cookies();
    // Read before signing out, while the browser still holds the cookie; it is sent by hand later
    // to ask whether the server still accepts the session.
    const session = cookies.find((cookie) => cookie.name === 'halvor_session')?.value;
    if (!reached) await page.route('**/api/device/logout', (route) => route.abort('failed'));
    await settings.getByText('Log Out').click();
    await expect(screenOf(page, 'login')).toBeVisible();
    await expect(screenOf(page, 'tab.settings')).toHaveCount(0);
    const keys = () => page.evaluate(() => Object.keys(localStorage).sort());
    // Polled, since the keys may go a moment after the login screen shows. The match is exact, so
    // one leftover key of the user's fails it.
    await expect.poll(keys).toEqual(['deviceSecret', 'hasSeenIntro']);
    await page.reload();
    await expect(screenOf(page, 'login')).toBeVisible();

    // The server heard of it, or ends the session left behind at the device's next sign-in.
    const leftBehind = await playwright.request.newContext({
      baseURL,
      extraHTTPHeaders: { cookie: `halvor_session=${session}` },
    });
    const askInfo = async () => (await leftBehind.get(`api/user/info/${userId}`)).status();
    expect(await askInfo()).toBe(reached ? 401 : 200);
    if (!reached) {
      // Signing in from the same page, which still has its `deviceSecret`, turns the old session's
      // 200 into 401. Ben signs in rather than Frida, so it is the device that links the two
      // sessions, not the user.
      await signIn(page, { email: ACCOUNTS.ben });
      expect(await askInfo()).toBe(401);
    }
    await leftBehind.dispose();
  });
}
