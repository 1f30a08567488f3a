/*
 * The browser's alerts service fetches the user's list at the start, on every period and when the
 * tab is shown again, and compares each list with the one before it. The first list of a session
 * only sets the baseline; later ones can raise notifications for alerts that are new, unseen and
 * arrive while the tab is hidden with permission granted. `harness` replaces every dependency, so
 * a test decides when a fetch is answered, whether the tab is hidden and who is signed in. The
 * usual course is `start`, `last().answer(...)`, `tick`, then the next answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationTarget } from '../../src/base/NavigationTarget';
import type { NotificationPermissionState } from '../../src/platform/notifications/types';
import { SimulatedNotifications } from '../../src/platform/notifications/simulated';
import type { Alert } from '../../src/services/alerts/Alert';
import {
  BrowserAlertsService,
  FETCH_PERIOD_MS,
  NOTIFICATION_TITLE,
} from '../../src/services/BrowserAlertsService';

/**
 * The ids follow from `id`, so `alert(3)` belongs to question 103 and answer 203. `fields` comes
 * last and can replace any of them, even with null.
 */
function alert(id: number, fields: Partial<Alert> = {}): Alert {
  return {
    id,
    message: `Anna answered question ${id}`,
    created: '2026-12-24 10:00:00',
    seen: 0,
    question_post_id: 100 + id,
    answer_post_id: 200 + id,
    comment_id: null,
    ...fields,
  };
}

/** A fetch the test answers when it likes. */
interface PendingFetch {
  answer(list: unknown[] | null): Promise<void>;
}

function harness() {
  const fetches: PendingFetch[] = [];
  // An object rather than a plain value, because the service asks through functions: changing `id`
  // signs the user in or out in the middle of a test.
  const user = { id: 7 as number | undefined };
  const notifications = new SimulatedNotifications();
  // Both conditions for a notification hold from the start. A test that expects none therefore
  // fails unless the rule it is about holds it back.
  notifications.state = 'granted';
  notifications.hidden = true;
  const resume: (() => void)[] = [];
  const opened: NavigationTarget[] = [];
  const service = new BrowserAlertsService({
    alerts: {
      // The promise stays open until the test answers it. Its executor runs at once, so the fetch
      // is in the list as soon as the service has asked.
      getUserAlerts: () =>
        new Promise((resolve) => {
          fetches.push({
            async answer(list) {
              resolve(list as Alert[] | null);
              // Lets the service take the answer in.
              await vi.advanceTimersByTimeAsync(0);
            },
          });
        }),
    },
    user: { getUserId: () => user.id, userIsLoggedIn: () => user.id !== undefined },
    notifications,
    lifecycle: { onResume: (handler) => void resume.push(handler) },
    openAlert: (target) => void opened.push(target),
  });
  // Looked up on each call, since every new fetch moves the end of the list. A test that needs an
  // older fetch has to keep it in a variable first.
  const last = () => fetches[fetches.length - 1]!;
  // The async form also lets promise callbacks run between timers, so the service has reacted by
  // the time the tick is over.
  const tick = () => vi.advanceTimersByTimeAsync(FETCH_PERIOD_MS);
  const becomeVisible = () => resume.forEach((handler) => handler());
  return { service, fetches, last, tick, becomeVisible, user, notifications, opened };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the unseen count', () => {
  it('counts the rows not seen, from the first list on, and follows each new list', async () => {
    const { service, last, tick } = harness();
    service.start();
    await last().answer([alert(1), alert(2, { seen: 1 }), alert(3)]);
    expect(service.unseenCount).toBe(2);
    await tick();
    // Alert 1 is gone from this list and no longer counts: the number is taken afresh from each
    // list, not added up.
    await last().answer([alert(2, { seen: 1 }), alert(3, { seen: 1 })]);
    expect(service.unseenCount).toBe(0);
  });

  it('skips malformed rows, and keeps count and previous list when the fetch fails', async () => {
    const { service, last, tick, notifications } = harness();
    service.start();
    // Each row breaks one expectation: not an object, or `message`, `seen` or `question_post_id`
    // of the wrong type. The text '0' for `seen` is not taken as the number 0, so that row does
    // not raise the count.
    const malformed = [
      null,
      'Anna answered',
      { ...alert(4), message: 12 },
      { ...alert(5), seen: '0' },
      { ...alert(6), question_post_id: '106' },
    ];
    await last().answer([alert(1), ...malformed]);
    expect(service.unseenCount).toBe(1);
    await tick();
    await last().answer(null);
    expect(service.unseenCount).toBe(1);
    // Still compared with the list before the failure: only alert 2 is new.
    await tick();
    await last().answer([alert(2), alert(1), ...malformed]);
    expect(notifications.shown.map((shown) => shown.text)).toEqual([alert(2).message]);
    expect(service.unseenCount).toBe(2);
  });
});

describe('announcing new alerts', () => {
  it('the first list after starting is the baseline: nothing shows', async () => {
    const { service, last, notifications } = harness();
    service.start();
    await last().answer([alert(1), alert(2)]);
    expect(notifications.shown).toEqual([]);
  });

  it.each<[string, number, boolean, NotificationPermissionState]>([
    ['hidden, granted', 1, true, 'granted'],
    ['visible, granted', 0, false, 'granted'],
    ['hidden, not asked', 0, true, 'default'],
    ['hidden, denied', 0, true, 'denied'],
    ['hidden, unsupported', 0, true, 'unsupported'],
  ])('a new alert while %s shows %i notification', async (_label, shown, hidden, permission) => {
    const { service, last, tick, notifications } = harness();
    service.start();
    await last().answer([alert(1)]);
    // Changed after the baseline and before the next list, so only the state at the moment the new
    // alert arrives can decide the outcome.
    notifications.hidden = hidden;
    notifications.state = permission;
    await tick();
    await last().answer([alert(2), alert(1)]);
    expect(notifications.shown).toHaveLength(shown);
  });

  it('shows each new unseen alert once, not those seen already nor those without an id', async () => {
    const { service, last, tick, notifications } = harness();
    service.start();
    await last().answer([alert(1)]);
    await tick();
    // Its `seen` is 0, so only the absent id keeps it from being shown; without one it cannot be
    // matched with an earlier list.
    const noId = { ...alert(9), id: undefined };
    await last().answer([alert(3), alert(2, { seen: 1 }), noId, alert(1)]);
    await tick();
    // The same list again: alert 3 is now part of the previous list and must not show a second
    // time.
    await last().answer([alert(3), alert(2, { seen: 1 }), noId, alert(1)]);
    expect(notifications.shown.map(({ title, text }) => [title, text])).toEqual([
      [NOTIFICATION_TITLE, alert(3).message],
    ]);
  });

  it('an alert that came while the tab was visible does not show later', async () => {
    const { service, last, tick, notifications } = harness();
    service.start();
    await last().answer([alert(1)]);
    notifications.hidden = false;
    await tick();
    // This list replaces the previous one although nothing was shown. Alert 2 is thus already
    // known when the tab is hidden again.
    await last().answer([alert(2), alert(1)]);
    notifications.hidden = true;
    await tick();
    await last().answer([alert(2), alert(1)]);
    expect(notifications.shown).toEqual([]);
  });

  // The answer id is passed on only if there is one: both 0 and null become null. A comment id is
  // kept either way, so the third row focuses comment 9 on the question itself.
  it.each<[string, Partial<Alert>, NavigationTarget]>([
    ['an answer', { answer_post_id: 42 }, { postId: 41, answerId: 42, commentId: null }],
    [
      'a comment on an answer',
      { answer_post_id: 42, comment_id: 9 },
      { postId: 41, answerId: 42, commentId: 9 },
    ],
    [
      'a comment on the question',
      { answer_post_id: 0, comment_id: 9 },
      { postId: 41, answerId: null, commentId: 9 },
    ],
    ['the question', { answer_post_id: null }, { postId: 41, answerId: null, commentId: null }],
  ])('a click on the alert of %s opens its post focused on it', async (_label, fields, target) => {
    const { service, last, tick, notifications, opened } = harness();
    service.start();
    // An empty list is a baseline too; without it the alert in the next answer would be swallowed
    // as the first list.
    await last().answer([]);
    await tick();
    await last().answer([alert(1, { question_post_id: 41, ...fields })]);
    // Showing the notification opens nothing by itself; only the click does.
    expect(opened).toEqual([]);
    notifications.shown[0]!.click();
    expect(opened).toEqual([target]);
  });
});

describe('fetching', () => {
  it('sends one request at a time: ticks and the tab shown wait for the answer', async () => {
    const { service, fetches, last, tick, becomeVisible } = harness();
    service.start();
    await tick();
    becomeVisible();
    expect(fetches).toHaveLength(1);
    await last().answer([]);
    await tick();
    expect(fetches).toHaveLength(2);
    await last().answer([]);
    // The clock is not moved before the check that follows, so this fetch cannot come from the
    // period.
    becomeVisible();
    expect(fetches).toHaveLength(3);
  });

  it('a refresh asked while a fetch is under way fetches once more after it, not alongside', async () => {
    const { service, fetches, last, tick } = harness();
    service.start();
    await last().answer([alert(1)]);
    await tick();
    // A question opened now counts its alert seen; the list under way was asked before that.
    const opened = service.refresh();
    void service.refresh();
    expect(fetches).toHaveLength(2);
    // The promise of `refresh` settles while the fetch is still out. A caller that awaits it must
    // not expect the new count yet.
    await opened;
    await last().answer([alert(1)]);
    // The answer to the old fetch starts the follow-up without a tick. Two refreshes were asked
    // for, but they share this one fetch, as the unchanged count of 3 at the end confirms.
    expect(fetches).toHaveLength(3);
    await last().answer([alert(1, { seen: 1 })]);
    expect(service.unseenCount).toBe(0);
    expect(fetches).toHaveLength(3);
  });

  it('starts only for a signed-in user, and only once', async () => {
    const { service, fetches, last, tick, user } = harness();
    user.id = undefined;
    service.start();
    // A start without a user leaves no timer behind, and it does not block the later start either.
    await tick();
    expect(fetches).toHaveLength(0);
    user.id = 7;
    service.start();
    service.start();
    await last().answer([]);
    await tick();
    // One fetch from the start and one from the tick.
    expect(fetches).toHaveLength(2);
  });

  it('sign-out stops it, clears the count and drops the answer under way', async () => {
    const { service, fetches, last, tick, becomeVisible, user, notifications } = harness();
    service.start();
    await last().answer([alert(1)]);
    await tick();
    user.id = undefined;
    service.stop();
    // The count drops within `stop` itself, before the fetch under way is answered.
    expect(service.unseenCount).toBe(0);
    // Alert 2 would be both counted and shown if this answer were still taken in.
    await last().answer([alert(2), alert(1)]);
    expect(service.unseenCount).toBe(0);
    expect(notifications.shown).toEqual([]);
    await tick();
    becomeVisible();
    expect(fetches).toHaveLength(2);
  });

  it('signed in again, the first list is a new baseline, even with a fetch still under way', async () => {
    const { service, fetches, last, tick, notifications } = harness();
    service.start();
    await last().answer([alert(1)]);
    await tick();
    const underWay = last();
    service.stop();
    service.start();
    // No second request while the first is out; its answer belongs to the old session.
    expect(fetches).toHaveLength(2);
    // Had this answer become the baseline of the new session, alert 2 in the next list would be
    // announced. It is dropped, and its arrival only frees the way for the new session's first
    // fetch.
    await underWay.answer([alert(1)]);
    expect(fetches).toHaveLength(3);
    await last().answer([alert(2), alert(1)]);
    expect(notifications.shown).toEqual([]);
    // A baseline holds back notifications but not the count: both of its alerts are unseen.
    expect(service.unseenCount).toBe(2);
  });
});
