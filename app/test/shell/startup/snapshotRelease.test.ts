/*
 * Checks when the home snapshot leaves the page: on a route change that leads away from home
 * during the start, or at a time limit at the latest. Two stubs stand in for the surroundings, a
 * document that holds one removable element and a navigator that passes on the routes a test
 * enters. Fake timers let the limit pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteChangeHandler } from '../../../src/shell/navigation/events';
import type { EnterableRoute } from '../../../src/shell/navigation/routes';
import { SNAPSHOT_LIMIT_MS, releaseSnapshot } from '../../../src/shell/startup/snapshotRelease';
import { SNAPSHOT_ELEMENT_ID } from '../../../src/shell/ui/homeSnapshot';

/** A page that holds the snapshot until it is removed. */
function pageWithSnapshot() {
  let present = true;
  const element = { remove: () => (present = false) };
  const doc = {
    // Answers only to the snapshot's own id, and with null once the element has been removed, as a
    // real page would.
    getElementById: (id: string) => (id === SNAPSHOT_ELEMENT_ID && present ? element : null),
  } as unknown as Document;
  return { doc, present: () => present };
}

/** A navigator whose route changes the test makes. */
function navigatorStub() {
  const handlers: RouteChangeHandler[] = [];
  return {
    onStateChangeSuccess(handler: RouteChangeHandler) {
      handlers.push(handler);
      return () => void handlers.splice(handlers.indexOf(handler), 1);
    },
    enter(...names: EnterableRoute[]) {
      // Walks over a copy of the handlers, because one may unsubscribe while it is being called.
      // Splicing the list under the loop would make it skip the next handler.
      for (const name of names)
        for (const handler of [...handlers]) handler({ name, params: {} }, null);
    },
  };
}

// The fake clock must be in place before `releaseSnapshot` runs, or its limit would be set on the
// real one.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('releaseSnapshot', () => {
  it.each([
    [['tab.index'], true],
    [['startup', 'tab.index'], true],
    [['startup', 'login'], false],
    [['tab.post'], false],
    // Once home has shown, the home list replaces it; later screens have nothing to do with it.
    [['startup', 'tab.index', 'tab.post'], true],
  ] as [EnterableRoute[], boolean][])('after %j the snapshot is there: %s', (routes, kept) => {
    const page = pageWithSnapshot();
    const navigator = navigatorStub();
    releaseSnapshot(navigator, page.doc);
    navigator.enter(...routes);
    expect(page.present()).toBe(kept);
  });

  it('takes it away at the limit however the start went', () => {
    const page = pageWithSnapshot();
    const navigator = navigatorStub();
    releaseSnapshot(navigator, page.doc);
    navigator.enter('startup', 'tab.index');
    // Stops one millisecond short of the limit, so that the next single millisecond is what
    // removes the snapshot.
    vi.advanceTimersByTime(SNAPSHOT_LIMIT_MS - 1);
    expect(page.present()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.present()).toBe(false);
  });
});
