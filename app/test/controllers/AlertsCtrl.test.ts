/*
 * Runs the alerts screen inside the whole app against a loopback API server, and checks its rows,
 * search, stored list, post opening, tab badge, notification opt-in and handling of malformed
 * data. Each test assigns to the shared `held` object, from which the server's answers are built,
 * then opens an app and reads the controller, the simulated platform and the recorded requests.
 * Answers for the first fetch must be set before the app opens, since creation already fetches.
 * Opened apps go into `apps`, so that the teardown can settle and dispose them before the real
 * timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertsCtrl } from '../../src/controllers/AlertsCtrl';
import { SimulatedNotifications } from '../../src/platform/notifications/simulated';
import type { NotificationPermissionState } from '../../src/platform/notifications/types';
import { alertsBadge } from '../../src/screens/tab';
import type { ScriptedAnswer } from '../support/apiServer';
import { useApiTestServer } from '../support/apiServer';
import {
  alertFetches,
  alertOf,
  alertsScreenCtrl,
  alertsServer,
  answering,
  openApp,
  postDocument,
} from './alerts/alertsScreen';
import type { AlertsOptions, AlertsServer } from './alerts/alertsScreen';

/**
 * The responder reads this object at request time, so assigning to its fields changes later
 * answers. Replacing the object itself needs a new `server.respond`, as in the setup below.
 */
let held: AlertsServer = alertsServer();
const server = useApiTestServer(answering(held));
const apps: ReturnType<typeof openApp>[] = [];

beforeEach(() => {
  held = alertsServer();
  server.respond(answering(held));
  // Only the intervals, for the desktop poll: the loopback requests need the real clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so a later teardown does not dispose
  // them a second time.
  for (const app of apps.splice(0)) {
    // Pending requests are answered before the disposal; otherwise a late answer could land in a
    // disposed app or in the next test's request record.
    await app.http.settled();
    app.context.alerts.dispose();
  }
  vi.useRealTimers();
});

/** The app showing the Alerts tab, once every fetch it started has been answered. */
async function settledApp(options: AlertsOptions = {}) {
  const app = openApp(server, options);
  apps.push(app);
  await app.http.settled();
  return {
    ...app,
    /** The alerts screen's controller, once the tab has been shown. */
    get ctrl() {
      // The lookup runs when `ctrl` is read, so a test that starts on another tab can open the app
      // without the alerts screen existing. Spreading the result, as `browserApp` does, reads it
      // at once.
      return alertsScreenCtrl(app);
    },
  };
}

const shown = (ctrl: AlertsCtrl) => ctrl.shownAlerts.map((alert) => alert.message);

async function typeSearch(ctrl: AlertsCtrl, query: string): Promise<void> {
  ctrl.state.data.query = query;
  // Setting the query changes nothing by itself; the change handler has to be called, and the
  // awaited promise then lets callbacks it queued run before the rows are read.
  ctrl.alertSearchChanged();
  await Promise.resolve();
}

// The messages the searches run over; the last stands after the 25 rows the page draws.
const PUMPS = 'Bob answered: the pumps stopped';
const JAM = 'Carl commented on your answer about a Jam';
const VPN = 'Dana asked about the VPN';
const LATE = 'Zed mentioned calibration';
/**
 * Ids run from 1 to 30 in order: three worded rows, 26 default ones with ids 4 to 29, then the
 * late one. The first page is therefore ids 1 to 25.
 */
const THIRTY = [
  alertOf(1, { message: PUMPS }),
  alertOf(2, { message: JAM }),
  alertOf(3, { message: VPN }),
  ...Array.from({ length: 26 }, (_, i) => alertOf(4 + i)),
  alertOf(30, { message: LATE }),
];
const FIRST_25 = THIRTY.slice(0, 25).map((alert) => alert.message);

describe('the rows', () => {
  it('of 30 alerts, the first 25 show, marked unseen by their own flag', async () => {
    // Ids 1, 3, 5 and so on get 0, which is unseen, and the even ids get 1. With alternating
    // flags, a flag read from a neighbouring row would fail the check.
    held.alerts = THIRTY.map((alert, i) => ({ ...alert, seen: i % 2 }));
    const { ctrl } = await settledApp();
    expect(ctrl.state.alerts).toHaveLength(30);
    expect(shown(ctrl)).toEqual(FIRST_25);
    expect(ctrl.shownAlerts.map((alert) => alert.seen === 0)).toEqual(
      Array.from({ length: 25 }, (_, i) => i % 2 === 0),
    );
  });

  // A row matches when it holds one of the words, ignoring case and also inside a longer word:
  // "nswere" finds "answered". Matches keep the list's order, so "jam pump" and "pump jam" agree.
  // A leading, trailing or doubled space shows the unfiltered first page, as an empty query does,
  // which fits an empty word that every message contains. "calibration" finds id 30, so the search
  // covers the whole list and not just the drawn rows.
  it.each<[string, string[]]>([
    ['PUMP', [PUMPS]],
    ['pump jam', [PUMPS, JAM]],
    ['jam pump', [PUMPS, JAM]],
    ['nswere', [PUMPS]],
    ['calibration', [LATE]],
    ['about the', [PUMPS, JAM, VPN]],
    ['opened', []],
    ['two  spaces', FIRST_25],
    ['vpn ', FIRST_25],
    [' vpn', FIRST_25],
    ['', FIRST_25],
  ])('the search %j shows the rows of its words', async (query, messages) => {
    held.alerts = THIRTY;
    const { ctrl } = await settledApp();
    await typeSearch(ctrl, query);
    expect(shown(ctrl)).toEqual(messages);
  });

  it('a refresh with a search in the box shows the whole list and leaves the text', async () => {
    held.alerts = THIRTY;
    const { ctrl } = await settledApp();
    await typeSearch(ctrl, 'pump');
    held.alerts = [alertOf(31, { message: 'Fay voted' }), ...THIRTY];
    await ctrl.doRefresh();
    expect(ctrl.state.data.query).toBe('pump');
    // All 31 alerts are in the filtered list although "pump" is still in the box and matches one
    // of them, so the refresh replaced the search result without filtering again.
    expect(ctrl.state.filteredAlerts).toHaveLength(31);
    expect(shown(ctrl)[0]).toBe('Fay voted');
  });
});

describe('fetching and keeping the list', () => {
  it('stores what the server sent, and shows it at once at the next start offline', async () => {
    held.alerts = [alertOf(1), alertOf(2)];
    const first = await settledApp();
    const stored = first.platform.store.getItem('alerts');
    expect(stored).toBe(JSON.stringify(held.alerts));

    const again = openApp(server, { store: { alerts: stored ?? '' }, offline: true });
    apps.push(again);
    // Forgets the first app's requests, so that the check for no fetches below speaks of the
    // second start alone.
    server.requests.length = 0;
    // Before any answer could have come.
    expect(shown(alertsScreenCtrl(again))).toEqual([
      'Eve asked question 1',
      'Eve asked question 2',
    ]);
    await again.http.settled();
    expect(alertFetches(server)).toEqual([]);
  });

  it.each<[string, number, unknown]>([
    ['fails', 500, []],
    ['answers with no list', 200, 'none'],
  ])('a fetch that %s keeps the lists and the stored value', async (_label, status, alerts) => {
    held.alertsStatus = status;
    held.alerts = alerts;
    const before = JSON.stringify([alertOf(1)]);
    const { ctrl, platform } = await settledApp({ store: { alerts: before } });
    const completed: string[] = [];
    // The callback has to run once even when the fetch brings nothing usable, or the
    // pull-to-refresh animation would never end. The status and body were set before the app
    // opened, so the fetches at creation fail in the same way and the row comes from the store.
    await ctrl.doRefresh(() => completed.push('done'));
    expect(completed).toEqual(['done']);
    expect(shown(ctrl)).toEqual(['Eve asked question 1']);
    expect(platform.store.getItem('alerts')).toBe(before);
  });

  it.each<[string, boolean, number]>([
    ['online', true, 1],
    ['offline', false, 0],
  ])(
    'pull-to-refresh %s ends its animation once the fetch, if any, is answered',
    async (_label, online, fetches) => {
      const { ctrl } = await settledApp({ offline: !online });
      server.requests.length = 0;
      const completed: number[] = [];
      // Records how many alert fetches the server has seen at the moment the callback runs. Online
      // that must already be 1, so a callback fired before the request went out would record 0 and
      // fail.
      await ctrl.doRefresh(() => completed.push(alertFetches(server).length));
      expect(completed).toEqual([fetches]);
    },
  );

  it('the screen and the tab frame each fetch at creation, on entering and on the return to the foreground', async () => {
    const { sim, http } = await settledApp();
    // Two parts fetch on two occasions, creation and entering, which makes 4. The return to the
    // foreground adds one fetch for each part, giving 6 below.
    expect(alertFetches(server)).toHaveLength(4);
    // Narrows the type of `sim`, since `lifecycle` is used only for a host other than the desktop.
    if (sim.host === 'desktop') throw new Error('The foreground is a phone’s');
    sim.lifecycle.resume();
    await http.settled();
    expect(alertFetches(server)).toHaveLength(6);
  });
});

describe('opening the post of an alert', () => {
  // The answer takes precedence: with answer 42 and comment 9 the focus is "answer-wrapper-42".
  // The comment counts only without an answer, and 0 means the same as null, so 0 and 9 give
  // "comment-9" while 0 and 0 give no focus.
  it.each<[string, string, number | null, number | null]>([
    ['an answer', 'answer-wrapper-42', 42, null],
    ['a comment on an answer', 'answer-wrapper-42', 42, 9],
    ['a comment on the question', 'comment-9', null, 9],
    ['a comment, with 0 for no answer', 'comment-9', 0, 9],
    ['the question alone', '', null, null],
    ['the question alone, with 0s', '', 0, 0],
  ])(
    'about %s opens it on the Alerts tab focused on %j',
    async (_label, focus, answer, comment) => {
      held.alerts = [alertOf(5, { answer_post_id: answer, comment_id: comment })];
      const { ctrl, navigator, ui } = await settledApp();
      const alert = ctrl.shownAlerts[0];
      if (!alert) throw new Error('The alert was not drawn');
      // Drops the calls recorded while the app opened, so that the first two left belong to this
      // tap.
      ui.calls.length = 0;
      await ctrl.goToPost(alert.question_post_id, alert.answer_post_id, alert.comment_id);
      expect(navigator.currentRoute()).toEqual({
        name: 'tab.alerts-post',
        params: { post: postDocument(105), focusDiv: focus, savedAnswer: null, removeBack: null },
      });
      // The overlay of the wait; the post screen's own focus may show it again afterwards.
      expect(ui.calls.slice(0, 2)).toEqual([
        { kind: 'loading.show', text: undefined },
        { kind: 'loading.hide' },
      ]);
    },
  );

  // The last column is the text of the error dialog; null means that no dialog opens, as with a
  // status 500.
  it.each<[string, ScriptedAnswer, string | null]>([
    [
      'refuses',
      { body: { response: 'error', msg: 'This post was deleted.' } },
      'This post was deleted.',
    ],
    ['does not answer', { status: 500 }, null],
  ])('when the server %s, the screen stays and says %j', async (_label, answer, text) => {
    held.alerts = [alertOf(5)];
    held.post = () => answer;
    const { ctrl, navigator, ui } = await settledApp();
    await ctrl.goToPost(105, null, null);
    expect(navigator.currentRoute()?.name).toBe('tab.alerts');
    expect(ui.open.alerts).toEqual(
      text === null ? [] : [expect.objectContaining({ title: 'Error', text })],
    );
    // The wait overlay must be gone on both failures, or it would go on covering a screen the user
    // is still meant to use.
    expect(ui.loadingShown).toBe(false);
  });

  it('offline, the stored rows show and a tap says "Network Error" without asking', async () => {
    const { ctrl, navigator, ui } = await settledApp({
      store: { alerts: JSON.stringify([alertOf(5)]) },
      offline: true,
    });
    expect(shown(ctrl)).toEqual(['Eve asked question 5']);
    await ctrl.goToPost(105, null, null);
    expect(ui.open.alerts).toEqual([
      expect.objectContaining({
        title: 'Network Error',
        text: 'A network connection is required to view this post.',
      }),
    ]);
    expect(navigator.currentRoute()?.name).toBe('tab.alerts');
    // The dialog alone would not show that the connection was checked first; the empty list of
    // post requests does.
    expect(server.requests.filter((request) => request.path === '/api/post')).toEqual([]);
  });
});

describe('entering the Alerts tab', () => {
  it('shows the stored list, empties the box, refreshes and clears the mark', async () => {
    held.alerts = [alertOf(1), alertOf(2, { message: 'pump' })];
    const app = await settledApp();
    const { ctrl, navigator, context } = app;
    await typeSearch(ctrl, 'pump');
    // The app already stands on the Alerts tab, so it has to leave it before selecting it again
    // counts as entering.
    navigator.selectTab('dashboard');
    await app.http.settled();
    context.values.newAlerts = true;
    context.alerts.updateAlertsTabIcon(true);
    // What the tab frame's fetch stored is what the screen shows on entering, until its own
    // refresh answers.
    app.platform.store.setItem('alerts', JSON.stringify([alertOf(3)]));
    // Each source now holds different rows: memory has 1 and 2, the store has 3 and the server has
    // 4. Row 3 right after the tab is selected therefore came from the store, and row 4 after
    // settling from the fetch.
    held.alerts = [alertOf(4)];
    server.requests.length = 0;
    navigator.selectTab('alerts');
    expect(ctrl.state.data.query).toBe('');
    expect(shown(ctrl)).toEqual(['Eve asked question 3']);
    expect(context.values.newAlerts).toBe(false);
    expect(context.alerts.tabMark.alertsTabMarked).toBe(false);
    await app.http.settled();
    expect(shown(ctrl)).toEqual(['Eve asked question 4']);
    // One fetch is the tab frame's and one the screen's own.
    expect(alertFetches(server)).toHaveLength(2);
  });

  // One answer to the listening request, announcing a single alert. The number keeps the answers
  // apart: 2 gives "Alert 2" for post 102.
  const listenAnswer = (n: number): ScriptedAnswer => ({
    body: { response: 'success', msg: `Alert ${n}`, subject: 'New answer', postId: 100 + n },
  });

  it('on desktop, the badge counts the new alerts until the tab is entered', async () => {
    held.listen = [listenAnswer(1), listenAnswer(2)];
    const app = await settledApp({ host: { kind: 'desktop' }, first: 'tab.index' });
    const { navigator } = app;
    expect(alertsBadge(navigator)).toBeNull();
    // Each tick moves the clock by one second and settles the request before the next, so the two
    // scripted answers arrive one after the other and the badge reaches 2.
    for (let tick = 0; tick < 2; tick += 1) {
      vi.advanceTimersByTime(1000);
      await app.http.settled();
    }
    expect(alertsBadge(navigator)).toBe(2);
    expect(app.context.alerts.tabMark.alertsTabMarked).toBe(true);
    navigator.selectTab('alerts');
    // Entering takes the badge away altogether: the value is null and not 0.
    expect(alertsBadge(navigator)).toBeNull();
    expect(app.context.alerts.tabMark.alertsTabMarked).toBe(false);
  });

  it('a phone shows no badge', async () => {
    const { navigator } = await settledApp({ first: 'tab.index' });
    expect(alertsBadge(navigator)).toBeNull();
  });
});

describe('the opt-in for browser notifications', () => {
  const GRANTED = 'New alerts show as notifications while this tab is in the background.';
  const BLOCKED = "Notifications are blocked for this site in your browser's settings.";

  // The permission must be set before the app opens, because the controller has already read it
  // when `settledApp` returns.
  async function browserApp(state: NotificationPermissionState) {
    const notifications = new SimulatedNotifications();
    notifications.state = state;
    const app = await settledApp({ notifications });
    return { ...app, notifications };
  }

  it.each<[NotificationPermissionState, string | null]>([
    ['default', null],
    ['granted', GRANTED],
    ['denied', BLOCKED],
    ['unsupported', null],
  ])('with permission %s the screen shows the note %j', async (state, note) => {
    const { ctrl, notifications } = await browserApp(state);
    expect(ctrl.state.notifications).toBe(state);
    expect(ctrl.notificationNote).toBe(note);
    // Showing the screen only reads the permission; the browser is asked when the user opts in.
    expect(notifications.requests).toBe(0);
  });

  it('on a phone there is nothing to opt into', async () => {
    const { ctrl } = await settledApp();
    expect(ctrl.state.notifications).toBe('unsupported');
    expect(ctrl.notificationNote).toBeNull();
  });

  // The first value is what the simulated browser will answer, the second the state the controller
  // must hold afterwards. Every case starts from "default", where the question can still be put.
  it.each<[NotificationPermissionState, NotificationPermissionState, string | null]>([
    ['granted', 'granted', GRANTED],
    ['denied', 'denied', BLOCKED],
    // Dismissed without an answer: the button stays.
    ['default', 'default', null],
  ])('answered %s, the permission becomes %s', async (answer, state, note) => {
    const { ctrl, notifications } = await browserApp('default');
    notifications.answer = answer;
    await ctrl.showAlertsAsNotifications();
    expect(notifications.requests).toBe(1);
    expect(ctrl.state.notifications).toBe(state);
    expect(ctrl.notificationNote).toBe(note);
  });

  it('entering the tab reads a permission changed in the browser meanwhile, asking nothing', async () => {
    const { ctrl, navigator, notifications } = await browserApp('granted');
    navigator.selectTab('dashboard');
    // The controller still holds "granted" here, so the blocked note can appear only if entering
    // the tab reads the permission again.
    notifications.state = 'denied';
    navigator.selectTab('alerts');
    expect(ctrl.notificationNote).toBe(BLOCKED);
    expect(notifications.requests).toBe(0);
  });
});

describe('bad input', () => {
  const GOOD = alertOf(1);
  // Text that does not parse to a list gives no rows, including a list encoded twice, which parses
  // to a string. In a list, bad rows are dropped one by one. Most bad rows here have a single
  // wrong field, so each proves the check of that field. Row 8 stays: `created` must be a string
  // but need not be a readable date, and markup in a message is ordinary text.
  it.each<[string, string, string[]]>([
    ['not JSON', '[{"message":', []],
    ['not a list', JSON.stringify(GOOD), []],
    ['a JSON text of a list', JSON.stringify(JSON.stringify([GOOD])), []],
    [
      'rows with missing or mistyped fields among good ones',
      JSON.stringify([
        GOOD,
        null,
        7,
        'text',
        { ...alertOf(2), message: 42 },
        { ...alertOf(3), question_post_id: '103' },
        { ...alertOf(4), seen: '0' },
        { ...alertOf(5), answer_post_id: '9' },
        { ...alertOf(6), comment_id: {} },
        { ...alertOf(7), created: null },
        { message: 'Only a message' },
        alertOf(8, { created: 'yesterday', message: '<img src=x onerror=alert(1)>' }),
      ]),
      ['Eve asked question 1', '<img src=x onerror=alert(1)>'],
    ],
  ])(
    'a stored list that is %s shows the rows that can be drawn',
    async (_label, text, messages) => {
      const { ctrl } = await settledApp({ store: { alerts: text }, offline: true });
      expect(shown(ctrl)).toEqual(messages);
      // Searching after the bad input shows that no dropped row comes back through the filter and
      // that matching does not fail on one.
      await typeSearch(ctrl, 'eve');
      expect(shown(ctrl)).toEqual(messages.filter((message) => message.startsWith('Eve')));
    },
  );

  it('a server list with bad rows shows the good ones and is stored as it came', async () => {
    held.alerts = [alertOf(1), { message: null }, alertOf(2, { seen: 1 })];
    const { ctrl, platform } = await settledApp();
    expect(shown(ctrl)).toEqual(['Eve asked question 1', 'Eve asked question 2']);
    // The stored text still contains the row with the null message, so rows are sorted out for
    // display and not before storing. Code that reads the store must do its own checking.
    expect(platform.store.getItem('alerts')).toBe(JSON.stringify(held.alerts));
  });
});
