import { expect, test } from './screenChecks';
import type { Page } from '@playwright/test';
import { signIn } from './support';

type SimNetwork = { network: { goOffline(): void; goOnline(type?: string): void } };

function network(page: Page, change: 'goOffline' | 'goOnline') {
  return page.evaluate((method) => {
    const sim = (window as unknown as { __halvorSim: SimNetwork }).__halvorSim;
    sim.network[method]();
  }, change);
}

for (const [host, bottom] of [
  ['ios', '49px'],
  ['android', '0px'],
] as const) {
  test(`on ${host} the connection warning follows the network, ${bottom} from the bottom`, async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(`/?platform=${host}`);
    const banner = page.locator('#connectionWarning');
    await expect(page.locator('[data-route="tab.index"]')).toBeVisible();
    await expect(banner).toHaveCount(0);

    await network(page, 'goOffline');
    await expect(banner).toHaveText(/No internet connection detected\./);
    await expect(banner).toHaveCSS('bottom', bottom);
    await expect(banner).toHaveCSS('background-color', 'rgb(217, 58, 38)');

    await banner.getByRole('button', { name: 'Close' }).click();
    await expect(banner).toHaveCount(0);
    await network(page, 'goOffline');
    await expect(banner).toBeVisible();
    await network(page, 'goOnline');
    await expect(banner).toHaveCount(0);
  });
}

test('a plain browser that has lost its network still says a search needs one', async ({
  page,
  context,
}) => {
  await signIn(page);
  await page.goto('/');
  await expect(page.locator('[data-route="tab.index"]')).toBeVisible();
  // The alert's code comes in while the page is idle; wait for it as a user would simply read.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => /\/dialogs-/.test(entry.name)),
  );
  await context.setOffline(true);
  const search = page.locator('[data-route="tab.index"] .dashboard-search input');
  // Typing asks for suggestions. (An Enter after it would close the alert, which takes the focus
  // as soon as it is up.)
  await search.fill('printer');
  await expect(
    page.locator('ion-alert', { hasText: 'A network connection is required to search.' }),
  ).toBeVisible();
});
