/*
 * Tests the settings screen on simulated phones and a desktop against a local server whose answers
 * come from settingsAnswer. Opening or re-entering the screen refreshes the user record and then
 * the standing, so most tests prepare what the server holds, wait until the requests have settled,
 * and read the controller's state. The record held by the server and the way it treats alert
 * changes are shared objects that tests modify, hence the reset before each test. Later groups
 * cover malformed records, the modal pages and logging out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Introduction } from '../../src/controllers/dashboard/Introduction';
import type { SettingsCtrl } from '../../src/controllers/SettingsCtrl';
import type { CodeLists } from '../../src/controllers/shared/InvitationCodes';
import type { KeyValueStore } from '../../src/platform/keyValueStore/types';
import type { ModalPageView } from '../../src/shell/ui/types';
import { useApiTestServer } from '../support/apiServer';
import { goOffline } from './dashboard/homeScreen';
import {
  ALICE_ID,
  LEADERS,
  alertAnswer,
  held,
  openSettings,
  paths,
  resetHeld,
  settingsAnswer,
  settledSettings,
} from './settings/settingsScreen';

const server = useApiTestServer(settingsAnswer);
// Tests write to `held` and `alertAnswer.mode` directly. Without this, a box switched off or a
// refusal set in one test would carry over into the next.
beforeEach(() => {
  resetHeld();
  alertAnswer.mode = 'take';
});

const HOSTS = [
  ['phone', { kind: 'android' }],
  ['desktop', { kind: 'desktop' }],
] as const;

/** What the settings screen asked of the server; the tag screen passed through asks for tags. */
const settingsPaths = (api: typeof server) =>
  paths(api).filter((path) => !path.startsWith('/api/tags/'));

/** Leaves the route for another of the Settings tab and comes back, as the user would. */
async function enterAgain(settings: Awaited<ReturnType<typeof settledSettings>>): Promise<void> {
  // The refresh belongs to entering the screen, so the route has to be left first. Going back
  // shows the same controller again, which is why callers can go on using `settings.ctrl`
  // afterwards.
  settings.context.navigator.go('tab.tag-settings');
  settings.context.navigator.back();
  await settings.http.settled();
}

describe.each(HOSTS)('the settings screen on the %s', (_name, host) => {
  it('titles itself, shows the stored record at once and loads the standing on entry', async () => {
    // openSettings does not wait for the requests, so the checks up to `settled()` see what came
    // from the stored record alone.
    const settings = openSettings(server, { host });
    const { ctrl } = settings;
    expect(settings.screen.title).toBe('Settings');
    expect(ctrl.state).toMatchObject({ appVersion: '1.9.8', alerts_enabled: 1, alert_all: 0 });
    expect(ctrl.state.isDesktop).toBe(host.kind === 'desktop');
    await settings.http.settled();
    // Compared as a subset, because the entry may ask for more than these two and the order is not
    // the point here.
    expect(paths(server)).toEqual(
      expect.arrayContaining([`/api/user/info/${ALICE_ID}`, '/api/leaderboard']),
    );
    expect(ctrl.leaderRows.map((row) => row.name)).toEqual(['Bob', 'Alice']);
    expect(ctrl.statistics?.upVotes).toBe(6);
  });

  it('each entry takes the check boxes from the refreshed record', async () => {
    const settings = await settledSettings(server, { host });
    // Changed after the first load, so the new values can reach the boxes just through the refresh
    // that the second entry makes.
    held.alerts_enabled = 0;
    held.alert_all = 1;
    await enterAgain(settings);
    expect(settings.ctrl.state).toMatchObject({ alerts_enabled: 0, alert_all: 1 });
    // The exact list in order: the user record comes first, the leaderboard and the statistics
    // after it.
    expect(settingsPaths(server)).toEqual([
      `/api/user/info/${ALICE_ID}`,
      '/api/leaderboard',
      `/api/user/stats/${ALICE_ID}`,
    ]);
  });

  it('a failed refresh leaves the screen as it was and asks for nothing more', async () => {
    const settings = await settledSettings(server, { host });
    held.alerts_enabled = 0;
    // Just the user record fails. The leaderboard and the statistics would still be answered, so
    // their absence from the paths shows that the screen stopped asking after the failure.
    server.respond((request) =>
      request.path.startsWith('/api/user/info/')
        ? { status: 500, body: '' }
        : settingsAnswer(request),
    );
    await enterAgain(settings);
    expect(settings.ctrl.state.alerts_enabled).toBe(1);
    expect(settingsPaths(server)).toEqual([`/api/user/info/${ALICE_ID}`]);
    expect(settings.lines).toContain('Query Error');
  });

  // The stored record starts with alerts on and alert-all off. Each row changes one box, yet both
  // values are sent: ticking gives 1 and 1, unticking gives 0 and 0.
  it.each([
    ['ticking "Alert On All Questions"', 'alert_all', 1, { alertsEnabled: 1, alertAll: 1 }],
    ['unticking "Enable Notifications"', 'alerts_enabled', 0, { alertsEnabled: 0, alertAll: 0 }],
  ] as const)('%s sends both boxes as 1 or 0', async (_label, box, value, sent) => {
    const settings = await settledSettings(server, { host });
    // Writes the state as a bound check box would. updateAlertSettings takes no arguments and
    // reads both boxes from there.
    settings.ctrl.state[box] = value;
    await settings.ctrl.updateAlertSettings();
    expect(server.requests.map((request) => request.body)).toEqual([
      { userId: ALICE_ID, ...sent, platform: expect.any(String) },
    ]);
    // The record kept by the controller has to follow an accepted change too, not just the boxes.
    expect(settings.ctrl.state.user).toMatchObject({ alert_all: sent.alertAll });
    expect(settings.ui.open.alerts).toEqual([]);
    expect(settings.ui.calls.map((call) => call.kind)).toEqual(['loading.show', 'loading.hide']);
  });

  // Whether the server refuses or fails, the unticked box must return to 1, the value the server
  // still holds. Otherwise the screen would show a setting that was never stored.
  it.each(['refuse', 'fail'] as const)(
    'a change the server does not take (%s) is told, and the boxes show what it holds',
    async (mode) => {
      const settings = await settledSettings(server, { host });
      alertAnswer.mode = mode;
      settings.ctrl.state.alerts_enabled = 0;
      await settings.ctrl.updateAlertSettings();
      expect(settings.ctrl.state).toMatchObject({ alerts_enabled: 1, alert_all: 0 });
      expect(settings.ui.open.alerts).toMatchObject([{ title: 'Alert Settings' }]);
      expect(settings.ui.loadingShown).toBe(false);
    },
  );

  it('"About" tells the version', async () => {
    const settings = await settledSettings(server, { host });
    settings.ctrl.showVersion();
    expect(settings.ui.open.alerts).toMatchObject([{ title: 'About', text: 'Version: 1.9.8' }]);
  });

  // The ampersand in the subject has to be sent as %26, because a bare one would end the Subject
  // field and start another. The decoded check shows that the text survives the encoding.
  it('"Contact Support" writes to the support address with the encoded subject', async () => {
    const { ctrl } = await settledSettings(server, { host });
    const link = new URL(ctrl.supportLink);
    expect(link.protocol).toBe('mailto:');
    expect(link.pathname).toBe('qa-support@example.com');
    expect(link.search).toBe('?Subject=Halvor%20Q%26A%20Support');
    expect(decodeURIComponent(link.search)).toBe('?Subject=Halvor Q&A Support');
  });
});

describe('the network', () => {
  it('going offline while the screen shows disables the boxes; online enables them', async () => {
    const settings = await settledSettings(server, { host: { kind: 'ios' } });
    expect(settings.ctrl.state.online).toBe(true);
    goOffline(settings.sim);
    expect(settings.ctrl.state.online).toBe(false);
    // The check narrows the type, as not every simulated host has a `network`. Should it be
    // missing, nothing goes online and the expectation below fails.
    if ('network' in settings.sim) settings.sim.network.goOnline();
    expect(settings.ctrl.state.online).toBe(true);
  });

  // Offline, the user is told at the moment of the tap and stays on the settings route, rather
  // than being taken to a tag screen that needs the server.
  it.each([
    ['with a network', false, 'tab.tag-settings', []],
    [
      'offline',
      true,
      'tab.settings',
      [['Connection Error', 'A network connection is required for this operation.']],
    ],
  ] as const)('"Update Favorite Tags" %s', async (_label, offline, route, alerts) => {
    const settings = await settledSettings(server, { offline });
    expect(settings.ctrl.state.online).toBe(!offline);
    settings.ctrl.editTagSettings();
    expect(settings.context.navigator.currentRoute()?.name).toBe(route);
    expect(settings.ui.open.alerts.map((alert) => [alert.title, alert.text])).toEqual(alerts);
  });
});

describe('records the server should not send', () => {
  // One readable code in either list is enough, and a missing list counts as empty. Strings and
  // numbers are readable, so 4711 shows the entry, while objects, null and true are dropped and
  // leave nothing to show.
  it.each([
    ['no codes field', {}, false],
    ['both lists empty', { codes: { used: [], unused: [] } }, false],
    ['codes as a text', { codes: 'k7m2qp' }, false],
    ['lists that are no lists', { codes: { used: null, unused: 5 } }, false],
    ['only unreadable codes', { codes: { used: [{}], unused: [null, true] } }, false],
    ['a used code only', { codes: { used: ['u1x9zq'], unused: [] } }, true],
    ['a free code as a number, no used list', { codes: { unused: [4711] } }, true],
  ])('with %s, "Invitation Codes" shows: %s', async (_label, fields, shown) => {
    // Has to come before the screen is opened, since the record is fetched during that step.
    resetHeld(fields);
    const { ctrl } = await settledSettings(server);
    expect(ctrl.hasCodes).toBe(shown);
  });

  // Ticked means exactly 1, "1" or true. Plain truthiness would be wrong here, because 2 and "yes"
  // must leave the box empty. The result is a number in each case, never the value that was sent.
  it.each([
    ['missing', undefined, 0],
    ['the text "1"', '1', 1],
    ['true', true, 1],
    ['2', 2, 0],
    ['the text "yes"', 'yes', 0],
    ['null', null, 0],
  ])('a flag given as %s ticks the box: %s', async (_label, flag, ticked) => {
    resetHeld({ alerts_enabled: flag, alert_all: flag });
    const { ctrl } = await settledSettings(server);
    expect(ctrl.state).toMatchObject({ alerts_enabled: ticked, alert_all: ticked });
  });

  // The text parses, but to a list instead of a record, so the user becomes an empty object and
  // both flags fall back to 0.
  it('a stored user text that is no record leaves an empty screen that works', async () => {
    const settings = await settledSettings(server, { user: '[1,2]' });
    expect(settings.ctrl.state).toMatchObject({ user: {}, alerts_enabled: 0, alert_all: 0 });
    expect(settings.ctrl.hasCodes).toBe(false);
  });
});

describe('the introduction', () => {
  // Compares by identity: the modal must hold the controller's own Introduction, or nextSlide on
  // the controller would not move the slides on show.
  const introOf = (ctrl: SettingsCtrl, modal: unknown) =>
    (modal as { page: { props: { intro: Introduction } } }).page.props.intro === ctrl.intro;

  it('opens at its first slide, also after it was left at another', async () => {
    const settings = await settledSettings(server);
    const { ctrl, ui } = settings;
    expect(ui.open.modals).toEqual([]);
    ctrl.showIntroduction();
    expect(introOf(ctrl, ui.open.modals[0])).toBe(true);
    // No view is rendered here, so the test supplies the number of slides itself. From slide 0,
    // two steps forward and one back end at index 1.
    ctrl.intro.slides.setCount(6);
    expect(ctrl.slideCount()).toBe(6);
    ctrl.nextSlide();
    ctrl.nextSlide();
    ctrl.previousSlide();
    expect(ctrl.currentIndex()).toBe(1);
    ui.dismissModal();
    // Gives promise callbacks waiting on the dismissal a turn to run before the introduction is
    // opened again.
    await Promise.resolve();
    ctrl.showIntroduction();
    expect(ctrl.currentIndex()).toBe(0);
    expect(ui.open.modals).toHaveLength(1);
  });

  it('closing it stores "true" under hasSeenIntro', async () => {
    const settings = await settledSettings(server);
    settings.ctrl.showIntroduction();
    settings.ctrl.closeIntroModal();
    await Promise.resolve();
    expect(settings.ui.open.modals).toEqual([]);
    // The store holds text, so the flag is the word "true" and not a boolean.
    expect(settings.platform.store.getItem('hasSeenIntro')).toBe('true');
  });
});

describe('the modal pages', () => {
  it('the codes page lists the readable codes, each free one a mail link', async () => {
    // The empty object among the used codes is unreadable and must be missing from the list on the
    // page, not shown as a blank entry.
    resetHeld({ codes: { used: ['u1x9zq', {}], unused: ['k7m2qp'] } });
    const { ctrl, ui } = await settledSettings(server);
    ctrl.showCodes();
    const props = ui.open.modals[0]?.page.props as {
      codes: CodeLists;
      generateInviteEmailTemplate: (code: string) => string;
    };
    expect(props.codes).toEqual({ used: ['u1x9zq'], unused: ['k7m2qp'] });
    expect(props.generateInviteEmailTemplate('k7m2qp')).toMatch(/^mailto:.*k7m2qp/);
    ctrl.closeCodesModal();
    await Promise.resolve();
    expect(ui.open.modals).toEqual([]);
  });

  it.each([
    ['showStats', 'closeStatsModal', 'Statistics'],
    ['showLeaderboard', 'closeLeaderboardModal', 'Leaderboard'],
  ] as const)('%s opens one page over the screen, %s closes it', async (show, close, title) => {
    const { ctrl, ui } = await settledSettings(server);
    // Called twice on purpose: a second tap must not stack another copy of the page over the
    // first.
    ctrl[show]();
    ctrl[show]();
    expect(ui.open.modals.map((modal) => (modal.page as ModalPageView).title)).toEqual([title]);
    // The page gets the controller itself rather than copied values, so it reads the same state as
    // the screen beneath it.
    expect(ui.open.modals[0]?.page.props).toEqual({ settings: ctrl });
    ctrl[close]();
    await Promise.resolve();
    expect(ui.open.modals).toEqual([]);
  });
});

describe('the standing the server sends', () => {
  // Replaces the leaderboard and statistics answers and passes other requests on to
  // settingsAnswer. Call it before opening the screen, because the standing is loaded on entry.
  const standing = (leaderboard: unknown, stats: unknown = {}) =>
    server.respond((request) => {
      if (request.path === '/api/leaderboard') {
        return { body: { response: 'success', leaderboard } };
      }
      if (request.path.startsWith('/api/user/stats/')) {
        return { body: { response: 'success', stats } };
      }
      return settingsAnswer(request);
    });

  // The text "Bob" has a length and can be iterated like a list, so a loose check would turn its
  // letters into rows.
  it.each([
    ['a record', { rank: 1 }],
    ['a text', 'Bob'],
    ['null', null],
  ])('a leaderboard that is %s has no rows', async (_label, leaderboard) => {
    standing(leaderboard);
    const { ctrl } = await settledSettings(server);
    expect(ctrl.leaderRows).toEqual([]);
  });

  // Unreadable entries are dropped but still count as places. The third entry has the unusable
  // rank 0 and gets 3 from its position, the fourth gets 4, and the last keeps its own rank 2. A
  // score sent as text and a blank name become null.
  it('rows are read as far as they go; a hostile name stays text', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    standing([
      null,
      7,
      { rank: 0, user_id: 3, display_name: hostile, score: '12' },
      { display_name: '   ', questions: 2 },
      LEADERS[1],
    ]);
    const { ctrl } = await settledSettings(server);
    expect(ctrl.leaderRows).toEqual([
      expect.objectContaining({ rank: 3, userId: 3, name: hostile, score: null }),
      expect.objectContaining({ rank: 4, userId: null, name: null, questions: 2 }),
      expect.objectContaining({ rank: 2, userId: ALICE_ID, name: 'Alice', score: 5 }),
    ]);
    // Rows are matched by user id. As one of them is the user's own, there is no place beyond the
    // board to report.
    expect(ctrl.leaderRows.map((row) => ctrl.isOwnRow(row))).toEqual([false, false, true]);
    expect(ctrl.ownPlaceBeyondBoard).toBeNull();
  });

  // The board holds Bob alone, so the rank 31 from the statistics is used. Month 13 does not exist
  // and its entry is dropped. Missing counts within a month become 0, whereas a missing total
  // score stays null.
  it('beyond the rows shown, the own place comes from the statistics', async () => {
    standing([LEADERS[0]], { rank: 31, months: [{ month: '2025-13' }, { month: '2025-02' }] });
    const { ctrl } = await settledSettings(server);
    expect(ctrl.ownPlaceBeyondBoard).toBe(31);
    expect(ctrl.statistics).toMatchObject({
      rank: 31,
      score: null,
      months: [{ month: '2025-02', questions: 0, answers: 0 }],
    });
  });

  // Null marks statistics that could not be read as a whole, in contrast to a record with gaps,
  // which is kept with null fields.
  it.each([
    ['a list', [1, 2]],
    ['a number', 5],
  ])('statistics that are %s cannot be read', async (_label, stats) => {
    standing(LEADERS, stats);
    const { ctrl } = await settledSettings(server);
    expect(ctrl.statistics).toBeNull();
  });
});

/**
 * The keys checked after logging out. Of these, deviceSecret and hasSeenIntro are expected to
 * survive; the user record, the saved posts and the alerts have to go.
 */
const STORED_KEYS = ['user', 'deviceSecret', 'hasSeenIntro', 'savedPosts', 'alerts'];

/** What the store holds of the keys the test stored. */
function stored(store: KeyValueStore): Record<string, string> {
  // An absent key yields an empty list, which flatMap removes. A deleted entry is therefore
  // missing from the result instead of being null, and toEqual can compare exactly what is left.
  return Object.fromEntries(
    STORED_KEYS.flatMap((key) => {
      const value = store.getItem(key);
      return value === null ? [] : [[key, value]];
    }),
  );
}

describe.each(HOSTS)('"Log Out" on the %s', (_name, host) => {
  it.each([
    ['the server answers', {}],
    ['the request fails', { status: 503, body: '' }],
  ])('when %s: sign-in screen, nothing kept, store emptied', async (_label, answer) => {
    const settings = await settledSettings(server, {
      host,
      store: { deviceSecret: 's3cr3t', hasSeenIntro: 'true', savedPosts: '[]', alerts: '[]' },
    });
    // The row without a status falls through to settingsAnswer, so the same handler serves both
    // the answered and the failing logout.
    server.respond((request) =>
      request.path === '/api/device/logout' && 'status' in answer
        ? answer
        : settingsAnswer(request),
    );
    const { ctrl, context, platform } = settings;
    // Nothing is awaited before the checks that follow, so the sign-in screen and the emptied
    // store cannot depend on the server's answer.
    ctrl.logout();
    expect(context.navigator.currentRoute()?.name).toBe('login');
    // The sign-in screen must be the sole one left. With the settings screen still below it, going
    // back would return to a signed-out user's data.
    expect(context.navigator.state.screens.map((screen) => screen.route)).toEqual(['login']);
    expect(settings.screen.destroyed).toBe(true);
    expect(context.user.userIsLoggedIn()).toBe(false);
    expect(stored(platform.store)).toEqual({ deviceSecret: 's3cr3t', hasSeenIntro: 'true' });
    await settings.http.settled();
    expect(paths(server)).toEqual(['/api/device/logout']);
    // Checked again once the request has ended, because a late answer or failure must not write
    // anything back into the store.
    expect(stored(platform.store)).toEqual({ deviceSecret: 's3cr3t', hasSeenIntro: 'true' });
  });
});
