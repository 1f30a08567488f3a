import AxeBuilder from '@axe-core/playwright';
import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';

export { expect };

/** What a page reports each time a screen or a pop-up comes into view. */
const SHOWN_BINDING = '__halvorShown';

// WCAG 2.2 A and AA, and the rules axe counts as best practice that the same failures fall
// under (landmarks, one main, headings).
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
// Only axe's minor findings pass: landmarks and regions count too.
const FAILING_IMPACTS = new Set(['critical', 'serious', 'moderate']);

/**
 * In the page: reports the route of the screen shown whenever it changes, and every alert,
 * pop-up, modal page and toast once Ionic has presented it.
 */
function reportShown(binding: string): void {
  const report = (what: string) =>
    (window as unknown as Record<string, (what: string) => void>)[binding]?.(what);
  let shown = '';
  const observe = () => {
    const screen = document.querySelector('[data-route]:not(.screen-hidden)');
    const route = screen?.getAttribute('data-route') ?? '';
    if (route && route !== shown) report(`screen ${route}`);
    shown = route;
  };
  new MutationObserver(observe).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  for (const kind of ['Alert', 'Modal', 'Popover', 'Loading', 'Toast']) {
    document.addEventListener(`ion${kind}DidPresent`, (event) => {
      const overlay = event.target as HTMLElement;
      const heading = overlay.getAttribute('header') ?? overlay.querySelector('h1,h2')?.textContent;
      report(`${kind.toLowerCase()} ${heading ?? ''}`.trim());
    });
  }
}

/** How many animations are running in the page (a spinner never stops). */
function moving(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .length,
  );
}

/** Waits, on the test's own clock, until nothing in the page is moving. */
async function settled(page: Page): Promise<void> {
  for (let tries = 0; tries < 30 && (await moving(page)) > 0; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The moderate, serious and critical findings of axe on the page as it is now: rule, target and help. */
async function look(page: Page): Promise<Map<string, string>> {
  // The test goes on meanwhile: a look during which something began to move is taken again.
  let results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  for (let tries = 0; tries < 5 && (await moving(page)) > 0; tries++) {
    await settled(page);
    results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  }
  const found = new Map<string, string>();
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const data = JSON.stringify(node.any[0]?.data ?? null);
      found.set(`${violation.id} (${violation.impact}) at ${target}`, `${violation.help} ${data}`);
    }
  }
  return found;
}

/**
 * The findings that hold on a second look, one line each: a screen sliding in, or an overlay
 * fading, is seen half drawn by the first look now and then.
 */
async function findings(page: Page, what: string): Promise<string[]> {
  // A screen's page and its first answer arrive a moment after the screen itself.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await settled(page);
  const first = await look(page);
  if (first.size === 0) return [];
  await new Promise((resolve) => setTimeout(resolve, 500));
  await settled(page);
  const second = await look(page);
  return [...first.keys()]
    .filter((key) => second.has(key))
    .map((key) => `${what}: ${key}: ${first.get(key)}`);
}

/**
 * The browser tests' `test`: every screen and pop-up a test shows is checked with axe on the way
 * (once per test and viewport), and a finding of moderate impact or more fails the test.
 */
export const test = base.extend<{ screenChecks: void }>({
  screenChecks: [
    async ({ page }, use) => {
      const found: string[] = [];
      const checked = new Set<string>();
      let queue = Promise.resolve();
      const check = async (what: string) => {
        const viewport = page.viewportSize();
        const platform = new URL(page.url()).searchParams.get('platform') ?? 'browser';
        const key = `${what} on ${platform} at ${viewport?.width ?? 0} px`;
        if (checked.has(key)) return;
        checked.add(key);
        try {
          found.push(...(await findings(page, key)));
        } catch {
          // The page moved on or closed while it was being read; what it showed is gone.
        }
      };
      await page.exposeBinding(SHOWN_BINDING, (_source, what: string) => {
        queue = queue.then(() => check(what));
      });
      await page.addInitScript(reportShown, SHOWN_BINDING);
      await use();
      await queue;
      expect(found, 'accessibility findings on the screens this test showed').toEqual([]);
    },
    { auto: true },
  ],
});
