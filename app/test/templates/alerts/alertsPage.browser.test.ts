/*
 * Mounts the real alerts page in a browser document over a real `AlertsCtrl` whose collaborators
 * are fakes, then checks the drawn rows, the search, a tap and the title bar. `showAlerts` stores
 * the alerts, builds the controller, adds a header element and mounts the page, handing back what
 * a test needs to steer and observe it. The module-level `unmount` carries the cleanup from there
 * to `afterEach`, so each test can mount once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { AlertsCtrl } from '../../../src/controllers/AlertsCtrl';
import { MemoryStore } from '../../../src/platform/keyValueStore/simulated';
import type { Alert } from '../../../src/services/alerts/Alert';
import type { PostAnswer } from '../../../src/services/PostService';
import { headerButtonsId } from '../../../src/shell/navigation/headerButtons';
import type { EnterableRoute, RouteParams } from '../../../src/shell/navigation/routes';
import type { Screen } from '../../../src/shell/navigation/screen';
import AlertsPage from '../../../src/templates/AlertsPage.vue';
import { RecordingUi } from '../../support/recordingUi';
import { mountIonic } from '../../shell/ui/mountIonic';

const SCREEN = { id: 51 } as Screen;
let unmount: (() => void) | undefined;

// Runs after failed tests too; clearing the variable keeps a test that mounts nothing from
// repeating an old cleanup.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

const HOSTILE = '<img src=x onerror="window.hacked=1"> & <b>bold</b>';

/**
 * Even numbers are unseen and odd ones seen: `alertOf(4)` has `seen` 0 and question 104,
 * `alertOf(5)` has `seen` 1 and question 105.
 */
function alertOf(n: number, fields: Partial<Alert> = {}): Alert {
  return {
    message: `Eve asked question ${n}`,
    created: '2016-07-08 12:19:29',
    seen: n % 2,
    question_post_id: 100 + n,
    answer_post_id: null,
    comment_id: null,
    ...fields,
  };
}

/** The page over a controller built from fakes, started offline with `alerts` stored. */
async function showAlerts(alerts: Alert[], isDesktop = false) {
  const store = new MemoryStore();
  store.setItem('alerts', JSON.stringify(alerts));
  const went: [EnterableRoute, RouteParams<EnterableRoute>][] = [];
  // An object rather than a plain boolean, because the controller's check reads it at each call
  // and a test can go online after mounting.
  const network = { online: false };
  const loaded: PostAnswer = { response: 'success', post: '{"question":{}}' };
  const ctrl = new AlertsCtrl({
    onAlertsTabEntered: () => () => undefined,
    lifecycle: { onResume: () => undefined },
    connection: { hasNetworkConnection: () => network.online },
    alerts: {
      getUserAlerts: () => Promise.resolve(null),
      getNumUnseenAlerts: () => 0,
      updateAlertsTabIcon: () => undefined,
    },
    store,
    values: { newAlerts: false },
    isDesktop,
    navigator: {
      go: (route, params) => void went.push([route, params ?? {}]),
      currentRoute: () => ({ name: 'tab.alerts', params: {} }),
    },
    ui: new RecordingUi(),
    search: {
      executeSearch: () => Promise.resolve(null),
      getPostsByTagName: () => Promise.resolve(null),
      getPostsByUserId: () => Promise.resolve(null),
    },
    post: { getPost: () => Promise.resolve(loaded) },
  });
  const header = document.createElement('div');
  header.id = headerButtonsId(SCREEN);
  // The title-bar test looks for buttons in this element, outside the page's own tree, so it is in
  // the document before the page mounts and is removed after it.
  document.body.append(header);
  const end = mountIonic(defineComponent(() => () => h(AlertsPage, { screen: SCREEN, ctrl })));
  unmount = () => {
    end();
    header.remove();
  };
  await nextTick();
  return { ctrl, went, network, header };
}

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.alerts-row'));

describe('the alerts page', () => {
  it('draws the first 25 rows, unseen ones marked, a hostile message as its text', async () => {
    await showAlerts([
      alertOf(0, { message: HOSTILE }),
      ...Array.from({ length: 29 }, (_, i) => alertOf(i + 1)),
    ]);
    expect(rows()).toHaveLength(25);
    // Alert 0 comes first and 1 to 29 follow, so row i shows alert i, and the even rows carry the
    // unseen mark.
    expect(rows().map((row) => row.classList.contains('unseenAlert'))).toEqual(
      Array.from({ length: 25 }, (_, i) => i % 2 === 0),
    );
    expect(rows()[0]?.querySelector('.alerts-message')?.textContent).toBe(HOSTILE);
    // Had the message been parsed as markup, its `img` and `b` would exist as elements in the
    // list.
    expect(document.querySelector('.alerts-list img, .alerts-list b')).toBeNull();
  });

  it('narrows the rows as the search text changes', async () => {
    const { ctrl } = await showAlerts([alertOf(1), alertOf(2, { message: 'Pumps jammed' })]);
    const bar = document.querySelector('ion-searchbar');
    bar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'PUMP' } }));
    await nextTick();
    // The query keeps its capitals, yet "PUMP" still finds "Pumps jammed", so matching ignores
    // case.
    expect(ctrl.state.data.query).toBe('PUMP');
    expect(rows().map((row) => row.querySelector('.alerts-message')?.textContent)).toEqual([
      'Pumps jammed',
    ]);
  });

  it('a tap on a row opens its post focused on the answer it names', async () => {
    const { went, network } = await showAlerts([alertOf(3, { answer_post_id: 42, comment_id: 9 })]);
    // The page was mounted offline; the connection has to be up before the tap for the post to be
    // fetched.
    network.online = true;
    rows()[0]?.click();
    // A timer fires after the pending promise callbacks, so the faked `getPost` answer has reached
    // the navigator by then.
    await new Promise((resolve) => setTimeout(resolve));
    // The alert names both answer 42 and comment 9, and the answer decides the focus; the post
    // text is passed on unparsed.
    expect(went).toEqual([
      ['tab.alerts-post', { post: '{"question":{}}', focusDiv: 'answer-wrapper-42' }],
    ]);
  });

  it.each<[string, boolean, number]>([
    ['desktop', true, 1],
    ['a phone', false, 0],
  ])('on %s the title bar has its refresh button, or none', async (_host, isDesktop, count) => {
    const { header } = await showAlerts([], isDesktop);
    await nextTick();
    expect(header.querySelectorAll('ion-button')).toHaveLength(count);
  });
});
