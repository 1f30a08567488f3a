/*
 * Mounts one navigator in a real browser page and checks the frame drawn around its screens: tab
 * bar, title bar, back button, badge and focus. The navigator, the two refs and the mounted view
 * are shared by both suites, so a test starts on the screens and history its predecessor left, and
 * their order matters. Tests move by calling the navigator or by real clicks, poll the DOM until
 * the view has caught up, and then read details with plain expectations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Teleport, defineComponent, h, ref } from 'vue';
import type { Component, FunctionalComponent } from 'vue';
import { IonContent } from '@ionic/vue';
import { userEvent } from 'vitest/browser';
import {
  chatbubbles,
  chatbubblesOutline,
  home,
  settingsOutline,
  starOutline,
} from 'ionicons/icons';
import { headerButtonsId, headerStartButtonsId } from '../../../src/shell/navigation/headerButtons';
import { Navigator } from '../../../src/shell/navigation/navigator';
import type { PageName } from '../../../src/shell/navigation/routes';
import type { Screen } from '../../../src/shell/navigation/screen';
import { pages } from '../../../src/screens/registry';
import { mountNavigator } from './mountNavigator';

/** A page long enough to scroll, with a counter standing for the state a screen keeps. */
const TallPage = defineComponent({
  // It needs neither the screen nor the controller it is given.
  inheritAttrs: false,
  setup() {
    // Lives in the component instance, so a page that was thrown away and built again would read
    // "taps 0".
    const taps = ref(0);
    return () =>
      h(IonContent, () => [
        h('button', { class: 'tap', onClick: () => taps.value++ }, `taps ${taps.value}`),
        h('div', { style: 'height: 3000px' }),
      ]);
  },
});

/** A page that puts one button at each end of its title bar, as pages do. */
const BarButtonsPage: FunctionalComponent<{ screen: Screen }> = ({ screen }) => {
  // With defer, Vue looks up the target only after the rest of the current render is mounted, so
  // the title bar that carries the id may be created in the same pass as this page.
  const button = (slot: string, id: string) =>
    h(Teleport, { to: `#${id}`, defer: true }, [h('button', { class: `bar-${slot}` }, slot)]);
  return [
    button('start', headerStartButtonsId(screen)),
    button('end', headerButtonsId(screen)),
    h(IonContent),
  ];
};
BarButtonsPage.props = ['screen'];
// The page renders three root nodes, so Vue has no single element on which to put attributes that
// are not declared as props.
BarButtonsPage.inheritAttrs = false;

const nav = new Navigator({ createController: () => undefined });
const badge = ref<number | null>(null);
const marked = ref(false);
// Every page is the same stand-in: this is about the frame, not about any screen's own page.
const registry: Record<PageName, Component> = { ...pages };
// The spread above made a copy, so these assignments leave the imported pages as they are.
for (const name of Object.keys(registry) as PageName[]) registry[name] = TallPage;
// Has to follow the loop, which would otherwise put TallPage here as well.
registry['search-results'] = BarButtonsPage;
let unmount: () => void;

beforeAll(() => {
  unmount = mountNavigator(nav, registry, badge, marked);
});
afterAll(() => unmount());

/** The screens visible now; one, unless the view is wrong. */
const shownPage = () =>
  [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')].filter(
    (el) => el.offsetParent !== null,
  );
const shownRoute = () => shownPage().map((el) => el.dataset.route);
const title = () => shownPage()[0]?.querySelector('ion-title')?.textContent?.trim();
const tabBar = () => document.querySelector<HTMLElement>('ion-tab-bar');
/**
 * Buttons go by view name and not by label: the one reading Home is tab-button-dashboard.
 */
const tabButton = (view: string) => document.querySelector<HTMLElement>(`#tab-button-${view}`);
const selectedTabs = () =>
  [...document.querySelectorAll('ion-tab-button.tab-selected')].map((el) => el.id);
/**
 * An ion-content scrolls an element inside itself, which it hands out asynchronously; setting
 * scrollTop on the host would not move the page.
 */
const homeScroller = async () => {
  const content = document.querySelector(
    '[data-route="tab.index"] ion-content',
  ) as HTMLIonContentElement;
  return content.getScrollElement();
};

describe('navigator view', () => {
  it('shows tab screens above a tab bar of four buttons, the current one selected and filled', async () => {
    nav.go('tab.index');
    await expect.poll(shownRoute).toEqual(['tab.index']);
    await expect.poll(selectedTabs).toEqual(['tab-button-dashboard']);
    expect([...document.querySelectorAll('ion-tab-button')].map((el) => el.textContent)).toEqual([
      'Home',
      'Bookmarks',
      'Alerts',
      'Settings',
    ]);
    const icons = [...document.querySelectorAll('ion-tab-button ion-icon')].map(
      (el) => (el as HTMLIonIconElement).icon,
    );
    // Only the selected tab has a filled icon, here home; the other three are outlines.
    expect(icons).toEqual([home, starOutline, chatbubblesOutline, settingsOutline]);
    expect(tabBar()?.getBoundingClientRect().bottom).toBe(window.innerHeight);
  });

  it('keeps a tab screen with its state and scroll position while another tab is shown', async () => {
    // Relies on the previous test having left tab.index showing. One tap makes the counter 1, a
    // value that only the same instance can still show after the round trip.
    await userEvent.click(document.querySelector('[data-route="tab.index"] .tap')!);
    const scroller = await homeScroller();
    // A browser clamps scrollTop to the scrollable range; the 3000 px block leaves room for 1200
    // as long as the window is no taller than about 1800 px.
    scroller.scrollTop = 1200;
    await userEvent.click(tabButton('alerts')!);
    await expect.poll(shownRoute).toEqual(['tab.alerts']);
    await expect.poll(selectedTabs).toEqual(['tab-button-alerts']);
    await userEvent.click(tabButton('dashboard')!);
    await expect.poll(shownRoute).toEqual(['tab.index']);
    expect(document.querySelector('[data-route="tab.index"] .tap')?.textContent).toBe('taps 1');
    expect((await homeScroller()).scrollTop).toBe(1200);
  });

  it('offers a back link on a pushed screen and goes back with it', async () => {
    nav.go('tab.results-page', { searchData: 'vpn' });
    await expect.poll(title).toBe('Search Results');
    // Searched for inside the shown page, because hidden screens stay in the document too.
    const back = shownPage()[0]!.querySelector<HTMLElement>('ion-back-button')!;
    expect(back.offsetParent).not.toBeNull();
    await userEvent.click(back);
    await expect.poll(shownRoute).toEqual(['tab.index']);
    // The first screen of a tab has nothing behind it, so the button is absent, not just hidden.
    expect(shownPage()[0]!.querySelector('ion-back-button')).toBeNull();
  });

  it("puts a page's buttons in the title bar: start ones after the back button, end ones last", async () => {
    nav.go('tab.results-page', { searchData: 'vpn' });
    await expect.poll(title).toBe('Search Results');
    const toolbar = shownPage()[0]!.querySelector('ion-toolbar')!;
    const box = (selector: string) => toolbar.querySelector(selector)!.getBoundingClientRect();
    const back = box('ion-back-button');
    const start = box('.bar-start');
    const end = box('.bar-end');
    // Measured within the bar, which may still be sliding in.
    const bar = toolbar.getBoundingClientRect();
    // For a bar from 0 to 400 the middle is 200: the start button has to end before it and the end
    // button to begin after it.
    const middle = bar.left + bar.width / 2;
    expect(start.left).toBeGreaterThanOrEqual(back.right);
    expect(start.right).toBeLessThan(middle);
    expect(end.left).toBeGreaterThan(middle);
    expect(end.right).toBeGreaterThan(start.right);
    // Brings the dashboard tab back to its first screen, so the pushed page does not carry over
    // into later tests.
    nav.back();
    await expect.poll(shownRoute).toEqual(['tab.index']);
  });

  it('selects no button on the hidden tab and shows a badge count on Alerts', async () => {
    nav.go('tab.external-nav-post', { post: '{"id":1}' });
    await expect.poll(title).toBe('Post');
    // The route belongs to a view without a button in the bar, so the list of selected buttons is
    // empty.
    await expect.poll(selectedTabs).toEqual([]);
    // Not reset afterwards, so the badge stays at 3 for the tests that follow.
    badge.value = 3;
    await expect.poll(() => tabButton('alerts')?.querySelector('ion-badge')?.textContent).toBe('3');
  });

  it('draws the Alerts tab in red, filled, with its label, while new alerts wait', async () => {
    // Alerts must not be the selected tab here, since selection alone would already fill its icon.
    nav.selectTab('dashboard');
    const alerts = () => tabButton('alerts')!;
    const danger = getComputedStyle(alerts()).getPropertyValue('--ion-color-danger-rgb').trim();
    // The theme variable holds only the three channels, so wrapping them gives the form in which
    // getComputedStyle reports a colour.
    const red = `rgb(${danger})`;
    expect(danger).not.toBe('');
    marked.value = true;
    await expect.poll(() => getComputedStyle(alerts()).color).toBe(red);
    expect((alerts().querySelector('ion-icon') as HTMLIonIconElement).icon).toBe(chatbubbles);
    // Ionic's own classes stay, so the label keeps its place in the bar.
    expect(alerts().classList.contains('tab-has-label')).toBe(true);
    expect(alerts().querySelector('ion-label')?.getBoundingClientRect().height).toBeGreaterThan(0);
    marked.value = false;
    await expect.poll(() => getComputedStyle(alerts()).color).not.toBe(red);
  });

  it('shows the routes outside the tab frame full screen, without the tab bar', async () => {
    nav.go('login');
    await expect.poll(title).toBe('Sign In');
    expect(shownPage()[0]?.getBoundingClientRect().height).toBe(window.innerHeight);
    // toBeNull fails on undefined, so the bar has to be in the document but not displayed;
    // removing it would fail this check.
    expect(tabBar()?.offsetParent).toBeNull();
  });
});

describe('focus on a screen change', () => {
  // Climbs from the focused element to the screen around it; gives undefined while focus rests on
  // the body, outside any screen.
  const focusedRoute = () =>
    document.activeElement?.closest('[data-route]')?.getAttribute('data-route');

  it("moves from a control of the screen left to the new screen's heading, and back", async () => {
    nav.go('tab.index');
    await expect.poll(shownRoute).toEqual(['tab.index']);
    // Focus starts on a control that is about to be hidden with its screen, the case in which it
    // has to be moved.
    document.querySelector<HTMLElement>('[data-route="tab.index"] .tap')!.focus();
    nav.go('tab.results-page', { searchData: 'focus' });
    await expect.poll(focusedRoute).toBe('tab.results-page');
    expect(document.activeElement).toMatchObject({
      tagName: 'ION-TITLE',
      textContent: expect.stringContaining('Search Results'),
    });
    nav.back();
    // Only the screen that holds the focus is checked on the way back, not which of its elements
    // has it.
    await expect.poll(focusedRoute).toBe('tab.index');
  });
});
