/*
 * Mounts the settings, leaderboard and statistics pages in a real browser and checks what they
 * draw. A test builds a controller over fakes, puts its data straight into ctrl.state, mounts a
 * page through show and then reads the document by CSS class. Those queries search the whole
 * document, so the mounted page is remembered in a module variable and taken down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { SettingsCtrl } from '../../../src/controllers/SettingsCtrl';
import { MemoryStore } from '../../../src/platform/keyValueStore/simulated';
import type { User } from '../../../src/services/User';
import type { Screen } from '../../../src/shell/navigation/screen';
import LeaderboardPage from '../../../src/templates/LeaderboardPage.vue';
import SettingsPage from '../../../src/templates/SettingsPage.vue';
import StatsPage from '../../../src/templates/StatsPage.vue';
import { RecordingUi } from '../../support/recordingUi';
import { mountIonic } from '../../shell/ui/mountIonic';

/**
 * Inserted as markup, this would create an img and a b element; drawn as text, it comes back
 * character for character from textContent.
 */
const HOSTILE = '<img src=x onerror="window.hacked=1"> & <b>bold</b>';
const ALICE: User = { id: 7, name: 'Alice', alerts_enabled: 1, alert_all: 0 };

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  // Cleared so that a test which fails before mounting does not take the previous page down a
  // second time.
  unmount = undefined;
});

/** A settings controller over fakes; the network and what alert changes send are the test's. */
function settingsCtrl(user: User = ALICE) {
  // An object and not a plain boolean, because hasNetworkConnection reads it at each call and a
  // test can thus go offline after the controller is built.
  const network = { online: true };
  const sent: [number, number][] = [];
  // A promise that never settles keeps these requests pending, so no late answer replaces what a
  // test has put into the state.
  const never = () => new Promise<never>(() => undefined);
  const ctrl = new SettingsCtrl({
    screen: { title: '', onEnter: () => () => undefined },
    navigator: {
      go: () => undefined,
      clearHistory: () => undefined,
      discardKeptScreens: () => undefined,
    },
    ui: new RecordingUi(),
    user: {
      getUser: never,
      getUserCached: () => user,
      // The pair is recorded before the promise is made, so a test can check it without waiting
      // for the answer. The answer is a copy of the user with the new values; the given user stays
      // as it was.
      updateAlertSettings: (alertsEnabled, alertAll) => {
        sent.push([alertsEnabled, alertAll]);
        return Promise.resolve({ ...user, alerts_enabled: alertsEnabled, alert_all: alertAll });
      },
      logoutUser: () => Promise.resolve(),
    },
    post: { getLeaderboard: never, getUserStats: never },
    connection: { hasNetworkConnection: () => network.online },
    network: undefined,
    util: { isDesktop: () => false, generateInvitationEmailTemplate: (code) => `mailto:?${code}` },
    store: new MemoryStore(),
    appVersion: '1.9.8',
    supportEmail: 'help@example.com',
    pages: { intro: {}, invitationCodes: {}, stats: {}, leaderboard: {} },
  });
  return { ctrl, network, sent };
}

/**
 * Vue's tick puts the elements into the document, but Ionic's custom elements render themselves
 * asynchronously after that, hence the further 50 ms.
 */
async function show(render: () => ReturnType<typeof h>): Promise<void> {
  unmount = mountIonic(defineComponent(() => render));
  await nextTick();
  await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * Trims the ends only; white space inside an element's text stays and counts in the comparisons.
 */
const texts = (selector: string) =>
  Array.from(document.querySelectorAll(selector)).map((element) => element.textContent?.trim());

describe('the settings page', () => {
  it('lists its entries in order, "Invitation Codes" only with codes', async () => {
    const { ctrl } = settingsCtrl({ ...ALICE, codes: { used: [], unused: ['k7m2qp'] } });
    await show(() => h(SettingsPage, { screen: {} as Screen, ctrl }));
    expect(texts('.settings-entry ion-label')).toEqual([
      'Update Favorite Tags',
      'Invitation Codes',
      'Introduction',
      'Contact Support',
      'About',
      'Statistics',
      'Leaderboard',
    ]);
    // ALICE has no codes, so replacing the user must remove the entry from the page already
    // mounted.
    ctrl.state.user = ALICE;
    await nextTick();
    expect(texts('.settings-entry ion-label')).not.toContain('Invitation Codes');
  });

  it('a tick sends both boxes; offline the boxes are disabled and the tags entry marked', async () => {
    const { ctrl, network, sent } = settingsCtrl();
    await show(() => h(SettingsPage, { screen: {} as Screen, ctrl }));
    const boxes = Array.from(document.querySelectorAll('ion-checkbox'));
    // ALICE has alerts_enabled 1 and alert_all 0, which gives true and false.
    expect(boxes.map((box) => box.checked)).toEqual([true, false]);
    // The event is made by hand in the form Ionic's checkbox sends. Only the second box changes,
    // yet both values go out: the first 1 is the user's own, the second comes from the event.
    boxes[1]?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await nextTick();
    expect(sent).toEqual([[1, 1]]);
    network.online = false;
    // The fake network is a plain object that notifies nobody, so the state the page draws from is
    // changed as well.
    ctrl.state.online = false;
    await nextTick();
    expect(boxes.map((box) => box.disabled)).toEqual([true, true]);
    // The first entry is the one for the tags, as the order in the test above shows.
    const tags = document.querySelector('.settings-entry');
    expect(tags?.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the leaderboard page', () => {
  it('draws hostile names as text and marks the own row', async () => {
    const { ctrl } = settingsCtrl();
    // The second row carries ALICE's id, 7, and should be the one marked. The third has no
    // display_name, so the page must supply a name.
    ctrl.state.leaderboard = [
      { rank: 1, user_id: 3, display_name: HOSTILE, score: 9, questions: 1, answers: 2 },
      { rank: 2, user_id: 7, display_name: 'Alice', score: 5 },
      { rank: 3, user_id: 4, score: 1 },
    ];
    await show(() => h(LeaderboardPage, { settings: ctrl }));
    expect(texts('.leaders-name')).toEqual([HOSTILE, 'Alice You', 'Unnamed colleague']);
    expect(document.querySelector('.leaders-list img, .leaders-list b')).toBeNull();
    expect(Array.from(document.querySelectorAll('.leaders-row.leaders-own'))).toHaveLength(1);
    expect(texts('.leaders-own .leaders-rank')).toEqual(['Place 2']);
    // The first row has no accepted figure and shows a dash for it, not a zero; one question is
    // written in the singular.
    expect(texts('.leaders-figures')[0]).toMatch(/^1 question · 2 answers · – accepted$/);
    expect(texts('.leaders-figures')[1]).toMatch(/^– questions · – answers/);
  });

  it('says so when there is nothing to rank', async () => {
    const { ctrl } = settingsCtrl();
    // False, unlike a list, must lead to the message and to no list element at all.
    ctrl.state.leaderboard = false;
    await show(() => h(LeaderboardPage, { settings: ctrl }));
    expect(texts('.leaders-none')).toHaveLength(1);
    expect(document.querySelector('.leaders-list')).toBeNull();
  });
});

describe('the statistics page', () => {
  it('shows the figures and one pair of bars a month, the figures also as a table', async () => {
    const { ctrl } = settingsCtrl();
    ctrl.state.stats = {
      rank: 4,
      score: 12,
      questions: 3,
      answers: 'many',
      up_votes: 13,
      down_votes: 1,
      months: [
        { month: '2024-12', questions: 1, answers: 0 },
        { month: '2025-01', questions: 2, answers: 5 },
      ],
    };
    await show(() => h(StatsPage, { settings: ctrl }));
    // Of the two dashes, one replaces the answers figure, which is a word and not a number, and
    // the other a figure the data lacks.
    expect(texts('.stats-tile dd')).toEqual(['#4', '12', '3', '–', '–', '+13 / −1']);
    // Two months with two bars each make four; December keeps its second bar although its answers
    // are 0.
    expect(document.querySelectorAll('.month-chart rect')).toHaveLength(4);
    expect(texts('.month-chart-label')).toEqual(['Dec', 'Jan']);
    // A row's textContent joins its cells without a gap: "2024-12", "1" and "0" become
    // "2024-1210".
    expect(texts('.month-chart tbody tr')).toEqual(['2024-1210', '2025-0125']);
  });

  it('says so when the figures did not come', async () => {
    const { ctrl } = settingsCtrl();
    // No figures are put into the state, and the fake getUserStats never answers.
    await show(() => h(StatsPage, { settings: ctrl }));
    expect(texts('.stats-none')).toHaveLength(1);
    expect(document.querySelector('.month-chart')).toBeNull();
  });
});
