import type { Page } from '@playwright/test';

export const ALICE = JSON.stringify({ id: 7, email: 'alice@halvor.com', name: 'Alice' });

/** Starts the app with `user` remembered in the store, as a previous sign-in left it, and the
 * introduction already seen. */
export async function rememberUser(page: Page, user: string = ALICE): Promise<void> {
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('user', text);
      localStorage.setItem('hasSeenIntro', 'true');
      sessionStorage.setItem('seeded', '1');
    }
  }, user);
}

/** Records every address the app shows, so a test can see the routes it passed through. */
export async function recordAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __addresses: string[] }).__addresses = seen;
    const replace = history.replaceState.bind(history);
    history.replaceState = (data, unused, url) => {
      if (url) seen.push(String(url));
      replace(data, unused, url);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);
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
