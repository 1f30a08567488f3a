/*
 * Runs a navigator against a simulated browser history and checks that HistorySync keeps the two
 * in step. Screens the navigator shows become entries with an address, and Back or Forward in the
 * history moves the navigator. When an entry has no screen in memory, its address goes to
 * openAddress, whose work is held until the test calls settled. Each test builds its own set with
 * mirrored and brings up the home screen with signIn when it needs a session.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedSessionHistory } from '../../../src/platform/sessionHistory/simulated';
import { HistorySync } from '../../../src/shell/navigation/historySync';
import type { Navigator } from '../../../src/shell/navigation/navigator';
import { createFixture } from './fixture';

const postOf = (id: number) => JSON.stringify({ question: { post: { id } }, answers: [] });
/**
 * Leads to the address /search?text=vpn: page 1 is left out, and results and hits do not show.
 */
const VPN = { searchData: 'vpn', results: '[]', page: 1, hits: 0, searchType: 'text' };

/**
 * A navigator mirrored into a simulated browser history. `opens` says what each address the app
 * is asked to open does to the navigator; every address asked for is recorded.
 */
function mirrored(
  history = new SimulatedSessionHistory('/'),
  opens: (nav: Navigator, address: string) => void = () => undefined,
) {
  const fixture = createFixture();
  const asked: string[] = [];
  // Openings wait here, so a test can look at the state between the request for an address and its
  // effect.
  const unsettled: Array<() => void> = [];
  const sync = new HistorySync({
    navigator: fixture.nav,
    history,
    openAddress: (address) => {
      asked.push(address);
      return new Promise<void>((resolve) => {
        unsettled.push(() => {
          opens(fixture.nav, address);
          resolve();
        });
      });
    },
  });
  // The sync is built before this call, so that it can follow the navigator from its start.
  fixture.nav.start();
  // The session gate: signed in, the home screen, as the first screen of its history.
  const signIn = () => {
    // Applies to the screen entered next, so it has to come before go.
    fixture.nav.nextViewOptions({ disableBack: true });
    fixture.nav.go('tab.index');
  };
  /** Lets every address asked for so far open. */
  const settled = async () => {
    // splice empties the list before any opening runs, so none runs twice, and one requested
    // meanwhile waits for the next call.
    for (const settle of unsettled.splice(0)) settle();
    // A timer fires after the pending promise callbacks, so whatever the sync chains directly to
    // an opening gets its turn first.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { ...fixture, sync, history, asked, signIn, settled };
}

const route = (nav: Navigator) => nav.currentRoute()?.name;

describe('screens shown by the app', () => {
  it('each new screen adds an entry; the landing screen takes the page own', () => {
    const { nav, history, signIn } = mirrored();
    signIn();
    nav.go('tab.results-page', VPN);
    nav.go('tab.post', { post: postOf(12), focusDiv: 'answer-wrapper-34' });
    // Home takes over the entry the page came with, so three screens make three entries and the
    // last has index 2.
    expect(history.addresses).toEqual({
      list: ['/', '/search?text=vpn', '/post/12/answer/34'],
      current: 2,
    });
  });

  it("the app's own Back steps back in the history, keeping Forward", async () => {
    const { nav, history, signIn } = mirrored();
    signIn();
    nav.go('tab.results-page', VPN);
    nav.go('tab.post', { post: postOf(12) });
    nav.back();
    await Promise.resolve();
    // Only the position moves, from 2 to 1; /post/12 stays in the list for Forward to reach.
    expect(history.addresses).toEqual({
      list: ['/', '/search?text=vpn', '/post/12'],
      current: 1,
    });
    expect(route(nav)).toBe('tab.results-page');
  });

  it('a screen rebuilt under the same address keeps its entry', () => {
    const { nav, history, signIn } = mirrored();
    signIn();
    nav.go('tab.post', { post: postOf(12) });
    // Asks for the screen to be built anew, yet its address is unchanged, so no second /post/12
    // may appear.
    nav.nextViewOptions({ reload: true });
    nav.go('tab.post', { post: postOf(12) });
    expect(history.addresses.list).toEqual(['/', '/post/12']);
  });

  it('signing in and out never adds an entry, and a former session is not walked back into', async () => {
    const { nav, history, signIn } = mirrored();
    nav.go('login');
    signIn();
    nav.go('tab.post', { post: postOf(12) });
    nav.go('login');
    // Home held entry 0 and the question entry 1; the login screen then took over entry 1 instead
    // of adding a third.
    expect(history.addresses).toEqual({ list: ['/', '/login'], current: 1 });
    // Entry 0 belongs to the session that has ended, so the login screen stays and the entry takes
    // on its address.
    await history.pressBack();
    expect(route(nav)).toBe('login');
    expect(history.addresses.list[0]).toBe('/login');
  });
});

describe("the browser's Back and Forward", () => {
  it('move as the navigator does, showing the kept screen again', async () => {
    const { nav, history, signIn, built } = mirrored();
    signIn();
    nav.go('tab.results-page', VPN);
    nav.go('tab.post', { post: postOf(12) });
    await history.pressBack();
    expect(route(nav)).toBe('tab.results-page');
    await history.pressBack();
    expect(route(nav)).toBe('tab.index');
    await history.pressForward();
    await history.pressForward();
    expect(nav.currentRoute()).toEqual({
      name: 'tab.post',
      params: { post: postOf(12), focusDiv: null, savedAnswer: null, removeBack: null },
    });
    // The results were shown three times, by go, by Back and by Forward, but their controller was
    // built once.
    expect(built('tab.results-page')).toHaveLength(1);
    expect(history.addresses).toEqual({
      list: ['/', '/search?text=vpn', '/post/12'],
      current: 2,
    });
  });

  it('follow a screen the navigator dropped: Back passes over it and the entry shows where it led', async () => {
    const { nav, history, signIn } = mirrored();
    signIn();
    nav.go('tab.new-question');
    nav.go('tab.post', { post: postOf(12), removeBack: true });
    // Drops the editor from the navigator while its entry stays in the browser's list, between
    // home and the question.
    nav.removeBackView();
    await history.pressBack();
    expect(route(nav)).toBe('tab.index');
    // Back lands on entry 1, the former /ask. Its screen is gone, so home is shown and the entry
    // is rewritten to "/", which leaves two of them.
    expect(history.addresses).toEqual({ list: ['/', '/', '/post/12'], current: 1 });
  });

  it("at the first screen of a tab, Back shows the other tab's screen seen before", async () => {
    const { nav, history, signIn } = mirrored();
    signIn();
    nav.go('tab.post', { post: postOf(12) });
    nav.selectTab('alerts');
    // Alerts has no earlier screen of its own, so this step follows the order of the browser's
    // entries, from index 2 to 1, and changes the tab.
    await history.pressBack();
    expect(nav.currentRoute()?.name).toBe('tab.post');
    expect(history.addresses).toEqual({ list: ['/', '/post/12', '/alerts'], current: 1 });
  });
});

describe('an address the page starts at', () => {
  it('opens once the user is signed in, in the entry it came in', async () => {
    const { history, signIn, asked, settled } = mirrored(
      new SimulatedSessionHistory('/post/12/answer/34'),
      (navigator) =>
        navigator.go('tab.external-nav-post', {
          post: postOf(12),
          focusDiv: 'answer-wrapper-34',
        }),
    );
    signIn();
    expect(asked).toEqual(['/post/12/answer/34']);
    await settled();
    // Home was shown first and the question after it, yet both used the one entry the page came
    // with.
    expect(history.addresses).toEqual({ list: ['/post/12/answer/34'], current: 0 });
  });

  it('is kept through sign-in, shown in the address bar meanwhile', async () => {
    const { nav, history, signIn, asked, settled } = mirrored(
      new SimulatedSessionHistory('/alerts'),
      (navigator) => navigator.selectTab('alerts'),
    );
    nav.go('login');
    expect(asked).toEqual([]);
    // The login screen does not write its own /login here, as the entry still has to hold the
    // address to open after sign-in.
    expect(history.address()).toBe('/alerts');
    signIn();
    await settled();
    expect(asked).toEqual(['/alerts']);
    expect(history.addresses).toEqual({ list: ['/alerts'], current: 0 });
  });

  it('that leads nowhere leaves the entry showing the screen the user stayed on', async () => {
    // Without a second argument, opens does nothing, so the request for /post/abc completes with
    // home still showing.
    const { history, signIn, settled } = mirrored(new SimulatedSessionHistory('/post/abc'));
    signIn();
    await settled();
    expect(history.addresses).toEqual({ list: ['/'], current: 0 });
  });

  it('after a Reload, takes its own entry again, and Back opens the entry before it', async () => {
    const first = mirrored();
    first.signIn();
    first.nav.go('tab.results-page', VPN);
    first.nav.go('tab.post', { post: postOf(12) });
    const opened: string[] = [];
    // A new navigator on the history as a reloaded page finds it: the entries and the position
    // remain, the screens do not.
    const again = mirrored(first.history.reloaded(), (nav, address) => {
      opened.push(address);
      if (address === '/post/12') nav.go('tab.post', { post: postOf(12) });
      else nav.go('tab.results-page', VPN);
    });
    again.signIn();
    await again.settled();
    // Sign-in passes through home, but the question opened again goes into entry 2, and the two
    // entries before it keep their addresses.
    expect(again.history.addresses).toEqual({
      list: ['/', '/search?text=vpn', '/post/12'],
      current: 2,
    });
    // Nothing of the old page's screens is in memory: the entry before is opened by its address.
    await again.history.pressBack();
    await again.settled();
    // Each address was opened once: the page's own after sign-in, the one before it on Back.
    expect(opened).toEqual(['/post/12', '/search?text=vpn']);
    expect(again.history.addresses).toEqual({
      list: ['/', '/search?text=vpn', '/post/12'],
      current: 1,
    });
    expect(route(again.nav)).toBe('tab.results-page');
  });
});
