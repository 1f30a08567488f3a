import type { Locator, Page } from '@playwright/test';
import { openOnPostScreen, postScreen, send } from './postSupport';
import { expect, test } from './screenChecks';
import { goTo, openHome, screenOf, signIn } from './support';

/** A control as the page lays it out: what it is and the size of its hit area in CSS px. */
interface Measured {
  control: string;
  width: number;
  height: number;
}

/**
 * Every control shown inside `root` (through Ionic's shadow roots too) with the size of its hit
 * area, padding and border included. Links inside running text are left out: WCAG 2.5.8 exempts
 * a target whose size is set by the line of text it sits in (the inline exception).
 */
function measureControls(root: Element): Measured[] {
  const CONTROLS =
    'button, a[href], input:not([type="hidden"]), select, textarea, ' +
    '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"]';
  const found: Element[] = [];
  const walk = (node: Element | ShadowRoot) => {
    for (const element of Array.from(node.querySelectorAll('*'))) {
      if (element.matches(CONTROLS)) found.push(element);
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(root);
  /** A link in a line of text: inline, with words of its block's own around it. */
  const inRunningText = (element: Element) => {
    if (element.tagName !== 'A' || getComputedStyle(element).display !== 'inline') return false;
    let block = element.parentElement;
    while (block && getComputedStyle(block).display === 'inline') block = block.parentElement;
    const words = (block?.textContent ?? '').replace(element.textContent ?? '', '').trim();
    return words.length > 0;
  };
  const describe = (element: Element) => {
    const host = (element.getRootNode() as ShadowRoot).host;
    const own = `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).trim().split(/\s+/).join('.')}` : ''}`;
    const name =
      element.getAttribute('aria-label') ??
      host?.getAttribute('aria-label') ??
      (element.textContent || host?.textContent || element.getAttribute('placeholder') || '');
    const where = host ? ` in ${host.tagName.toLowerCase()}` : '';
    return `${own}${where} "${name.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
  };
  return found
    .filter((element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    )
    .filter((element) => !element.closest('[aria-hidden="true"], [inert]'))
    .filter((element) => !inRunningText(element))
    .map((element) => {
      const box = element.getBoundingClientRect();
      return { control: describe(element), width: box.width, height: box.height };
    })
    .filter((measured) => measured.width > 0 && measured.height > 0);
}

/** The controls in `root` whose hit area is narrower or lower than `least`, with their size. */
async function tooSmall(root: Locator, least: number): Promise<string[]> {
  const measured = await root.evaluate(measureControls);
  expect(measured.length, 'controls found to measure').toBeGreaterThan(0);
  return measured
    .filter(({ width, height }) => width < least - 0.5 || height < least - 0.5)
    .map(({ control, width, height }) => `${control}: ${width.toFixed(1)}×${height.toFixed(1)}`);
}

/** The controls in `root` matching `controls`, each with its hit area's size. */
function measureOnly(root: Locator, controls: string): Promise<Measured[]> {
  return root.evaluate((element, selector) => {
    return Array.from(element.querySelectorAll(selector)).map((control) => {
      const box = control.getBoundingClientRect();
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      return { control: `${control.className} "${name.trim()}"`, ...box.toJSON() } as Measured;
    });
  }, controls);
}

/**
 * A question of Ben's, tagged, with an answer and a comment of his, so that every control of the
 * post screen is shown to him: arrows, marks, tags, his own menu, accept, comment buttons.
 */
async function bensFullPost(page: Page): Promise<number> {
  const { userId } = await signIn(page);
  const asked = await send(page, 'api/question/save', {
    ...{ title: 'Which printer takes A3 paper?', body: '<p>I need <a href="#x">A3</a>.</p>' },
    ...{ tags: ['printers', 'hardware'], isHighPriority: 0, doNotNotify: 0, userId },
  });
  const questionId = Number(asked.postId);
  await send(page, 'api/answer/save', {
    parentId: questionId,
    body: '<p>The big one.</p>',
    userId,
  });
  await send(page, 'api/comment/save', { postId: questionId, text: '<p>Which?</p>', userId });
  await openOnPostScreen(page, questionId, userId);
  return userId;
}

const PHONE = { width: 390, height: 844 };

/** The favourite tags screen, with the fixture's tags drawn. */
async function tagSettings(page: Page): Promise<Locator> {
  await signIn(page);
  await openHome(page);
  await goTo(page, 'tab.tag-settings');
  const screen = screenOf(page, 'tab.tag-settings');
  await expect(screen.locator('.tag-settings-tag').first()).toBeVisible();
  return screen;
}

test.describe('hit areas at 390 px', () => {
  test.use({ viewport: PHONE });

  test('every control on the home screen is at least 24×24 px', async ({ page }) => {
    await signIn(page);
    await page.goto('/');
    const home = screenOf(page, 'tab.index');
    await expect(home.locator('.question-row-title').first()).toBeVisible();
    // The tab bar and the title bar belong to the screen as the user sees it.
    expect(await tooSmall(page.locator('ion-app'), 24)).toEqual([]);
  });

  test('every control on the post screen is at least 24×24 px', async ({ page }) => {
    await bensFullPost(page);
    await expect(postScreen(page).locator('.comment-settings')).toBeVisible();
    expect(await tooSmall(page.locator('ion-app'), 24)).toEqual([]);
  });

  test('every control on the favourite tags screen is at least 24×24 px', async ({ page }) => {
    await tagSettings(page);
    expect(await tooSmall(page.locator('ion-app'), 24)).toEqual([]);
  });
});

// A phone's context: touch, and so a coarse pointer.
test.describe('hit areas with a coarse pointer', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('the post controls are at least 44×44 px', async ({ page }) => {
    expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    await bensFullPost(page);
    const controls = [
      '.vote-arrow',
      '.question-mark',
      '.question-tag',
      '.post-menu-item',
      '.accept-control',
      '.comment-vote',
      '.comment-settings',
      '.add-comment',
    ];
    for (const selector of controls) {
      const measured = await measureOnly(postScreen(page), selector);
      expect(measured.length, `${selector} shown`).toBeGreaterThan(0);
      const small = measured.filter(({ width, height }) => width < 43.5 || height < 43.5);
      expect(small, `${selector} below 44×44`).toEqual([]);
    }
  });

  test('the tags of the favourite tags screen are at least 44×44 px', async ({ page }) => {
    const measured = await measureOnly(await tagSettings(page), '.tag-settings-tag');
    expect(measured.length).toBeGreaterThan(0);
    expect(measured.filter(({ width, height }) => width < 43.5 || height < 43.5)).toEqual([]);
  });
});
