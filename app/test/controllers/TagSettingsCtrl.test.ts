/*
 * Checks how the tag settings screen splits tags into favourites and available ones, and how
 * search, subscribing and failed or malformed lists change that split. Most tests open a
 * controller through openTagSettings with the two lists given directly, act on it, then read the
 * names back in display order. The last group runs the whole app against the test server instead,
 * to count the requests and to show that the screen outlives a tab change.
 */
import { describe, expect, it } from 'vitest';
import { TagSettingsCtrl } from '../../src/controllers/TagSettingsCtrl';
import { useApiTestServer } from '../support/apiServer';
import { createTestContext } from '../support/testContext';
import { controlHttp } from './dashboard/homeScreen';
import {
  availableNames,
  favoriteNames,
  openTagSettings,
  tagsOf,
  typeSearch,
} from './tagSettings/tagScreen';

// Capitals, a name holding "pri" further on, one beginning with it, and a favourite among them.
const ALL = tagsOf('printers', 'Network', 'vpn', 'laptop-printers', 'apple', 'Zebra', 'a-print');
/**
 * The id has to agree with the position of vpn in ALL, third from one: a test below subscribes to
 * this id and expects this same tag back.
 */
const VPN = { id: 3, name: 'vpn' };

describe('the available tags', () => {
  // At two characters "pr" finds only printers, by its beginning; at three "pri" also finds
  // a-print and laptop-printers. "Zeb" is folded to "zeb", which the name Zebra does not contain,
  // so a capital in a name can never be matched.
  it.each([
    ['', ['Network', 'Zebra', 'a-print', 'apple', 'laptop-printers', 'printers']],
    // Under three characters only a name's beginning counts.
    ['p', ['printers']],
    ['pr', ['printers']],
    ['a-', ['a-print']],
    // From three on, anywhere in the name.
    ['pri', ['a-print', 'laptop-printers', 'printers']],
    ['ers', ['laptop-printers', 'printers']],
    // The search is folded to small letters, the names are not.
    ['PRI', ['a-print', 'laptop-printers', 'printers']],
    ['net', []],
    ['Zeb', []],
    // A favourite stays out whatever the search.
    ['vpn', []],
    ['x', []],
  ])('search "%s" shows %j', async (search, expected) => {
    const { ctrl } = await openTagSettings({ all: ALL, subscribed: [VPN] });
    typeSearch(ctrl, search);
    expect(availableNames(ctrl)).toEqual(expected);
  });

  // By character codes capitals come before small letters, and the hyphen before any letter, hence
  // Zebra ahead of a-print and a-print ahead of apple.
  it('are every tag but the favourites, sorted by character codes, once the screen is built', async () => {
    const { ctrl } = await openTagSettings({ all: ALL, subscribed: [VPN] });
    expect(ctrl.state.tagSearch).toBe('');
    expect(availableNames(ctrl)).toEqual([
      'Network',
      'Zebra',
      'a-print',
      'apple',
      'laptop-printers',
      'printers',
    ]);
  });
});

describe('moving a tag', () => {
  it('keeps the favourites in the server’s order until the first subscription sorts them', async () => {
    const { ctrl, tag, ui } = await openTagSettings({
      all: tagsOf('zeta', 'alpha', 'beta'),
      subscribed: [
        { id: 1, name: 'zeta' },
        { id: 2, name: 'alpha' },
      ],
    });
    expect(favoriteNames(ctrl)).toEqual(['zeta', 'alpha']);
    // Tag 3 is beta, the one tag not yet a favourite. Adding it re-sorts the whole list, so zeta
    // moves from first to last and nothing remains available.
    await ctrl.subscribeToTag(3);
    expect(tag.changes).toEqual(['subscribe 3']);
    expect(favoriteNames(ctrl)).toEqual(['alpha', 'beta', 'zeta']);
    expect(availableNames(ctrl)).toEqual([]);
    expect(ui.calls.map((call) => call.kind)).toEqual(['loading.show', 'loading.hide']);
  });

  it('unsubscribed, keeps the favourites’ order and shows the tag when it passes the search', async () => {
    const { ctrl, tag } = await openTagSettings({
      all: tagsOf('zeta', 'alpha', 'beta'),
      subscribed: [
        { id: 1, name: 'zeta' },
        { id: 3, name: 'beta' },
        { id: 2, name: 'alpha' },
      ],
    });
    // Beta is taken from the middle; zeta stays ahead of alpha, which shows that removal does not
    // sort. The search is still empty, so beta passes it and becomes available.
    await ctrl.unsubscribeFromTag(3);
    expect(tag.changes).toEqual(['unsubscribe 3']);
    expect(favoriteNames(ctrl)).toEqual(['zeta', 'alpha']);
    expect(availableNames(ctrl)).toEqual(['beta']);
  });

  it('unsubscribed against a search it does not pass, shows in neither section until the search changes', async () => {
    const { ctrl } = await openTagSettings({ all: ALL, subscribed: [VPN] });
    typeSearch(ctrl, 'pri');
    // The name vpn does not contain "pri", so the tag leaves the favourites without turning up
    // among the available ones.
    await ctrl.unsubscribeFromTag(VPN.id);
    expect(favoriteNames(ctrl)).toEqual([]);
    expect(availableNames(ctrl)).not.toContain('vpn');
    // A new search goes over all tags again and finds the freed one, by its beginning since "v" is
    // a single character.
    typeSearch(ctrl, 'v');
    expect(availableNames(ctrl)).toEqual(['vpn']);
  });

  it('edits the service’s own list, which a screen built later starts from', async () => {
    const { ctrl, tag } = await openTagSettings({ all: ALL, subscribed: [] });
    await ctrl.subscribeToTag(VPN.id);
    // The service is asked here, not the controller, so the test fails if the screen edits a copy.
    expect(tag.getUserSubscribedTags()).toEqual([VPN]);
  });

  it.each([
    [
      'subscribing, refused',
      'subscribeToTag',
      { response: 'error', msg: 'There is no tag with that number.' },
    ],
    ['subscribing, unanswered', 'subscribeToTag', false],
    ['unsubscribing, refused', 'unsubscribeFromTag', { response: 'error', msg: 'No.' }],
    ['unsubscribing, unanswered', 'unsubscribeFromTag', false],
  ] as const)('%s: logs "An error occurred" and changes nothing', async (_, operation, change) => {
    const { ctrl, ui, lines } = await openTagSettings({ all: ALL, subscribed: [VPN], change });
    // The tag must suit the operation: 1 is printers, not yet a favourite, while vpn is the one
    // favourite that can be removed.
    const tagId = operation === 'subscribeToTag' ? 1 : VPN.id;
    const before = { favorites: favoriteNames(ctrl), available: availableNames(ctrl) };
    await ctrl[operation](tagId);
    expect(lines).toEqual(['An error occurred']);
    expect({ favorites: favoriteNames(ctrl), available: availableNames(ctrl) }).toEqual(before);
    // The overlay has to be hidden after a failure too, or the screen would stay blocked.
    expect(ui.calls.map((call) => call.kind)).toEqual(['loading.show', 'loading.hide']);
  });
});

describe('fetches that fail', () => {
  // Null stands for a list whose fetch fails. Without favourites vpn counts as an ordinary
  // available tag; without all tags there is nothing to offer, yet the favourites still show.
  it.each([
    ['the favourites', { all: ALL, subscribed: null }, [], availableOfAll()],
    ['all tags', { all: null, subscribed: [VPN] }, ['vpn'], []],
    ['both', { all: null, subscribed: null }, [], []],
  ])(
    '%s: the screen goes on with what it has, silently',
    async (_, server, favorites, available) => {
      const { ctrl, ui, lines } = await openTagSettings(server);
      expect(favoriteNames(ctrl)).toEqual(favorites);
      expect(availableNames(ctrl)).toEqual(available);
      expect(ui.calls).toEqual([]);
      expect(lines).toEqual([]);
    },
  );
});

function availableOfAll(): string[] {
  return ['Network', 'Zebra', 'a-print', 'apple', 'laptop-printers', 'printers', 'vpn'];
}

describe('lists the server should not send', () => {
  const HOSTILE = '<img src=x onerror=alert(1)>';
  // Of these entries two tags are usable: printers, listed twice, and the one named with markup,
  // whose name is kept as plain text. Blank names, a missing or numeric name, a missing id and
  // entries that are no objects are dropped.
  const MESSY: unknown[] = [
    { id: 1, name: 'printers' },
    { id: 1, name: 'printers' },
    { id: 2, name: '' },
    { id: 3, name: '   ' },
    { id: 4, name: HOSTILE },
    { id: 5 },
    { id: 6, name: 42 },
    { name: 'no-id' },
    null,
    'vpn',
  ];

  it('shows what can be read, each tag once, and searches it without breaking', async () => {
    // The slice holds printers twice, so the duplicate is among the favourites as well as in the
    // full list.
    const { ctrl } = await openTagSettings({ all: MESSY, subscribed: MESSY.slice(0, 2) });
    expect(favoriteNames(ctrl)).toEqual(['printers']);
    expect(availableNames(ctrl)).toEqual([HOSTILE]);
    typeSearch(ctrl, 'onerror');
    expect(availableNames(ctrl)).toEqual([HOSTILE]);
    typeSearch(ctrl, 'pr');
    expect(availableNames(ctrl)).toEqual([]);
  });

  it('a tag listed twice among the favourites stays one until both are taken out', async () => {
    const { ctrl } = await openTagSettings({ all: MESSY, subscribed: MESSY.slice(0, 2) });
    // Each call takes out one entry. The second copy keeps printers a favourite until the next
    // call, and only then does it become available.
    await ctrl.unsubscribeFromTag(1);
    expect(favoriteNames(ctrl)).toEqual(['printers']);
    await ctrl.unsubscribeFromTag(1);
    expect(favoriteNames(ctrl)).toEqual([]);
    expect(availableNames(ctrl)).toEqual([HOSTILE, 'printers']);
  });
});

describe('in the app', () => {
  const server = useApiTestServer();
  const ALICE = JSON.stringify({ id: 7, name: 'Alice' });
  // The tags travel as a JSON string inside the JSON answer, so the list is encoded twice.
  const tagsAnswer = (tags: unknown) => ({
    body: { response: 'success', msg: '', tags: JSON.stringify(tags) },
  });

  it('fetches the favourites, then all tags, once; a later visit shows the screen as it was left', async () => {
    server.respond(({ path }) => {
      if (path === '/api/tags/user/7') return tagsAnswer([VPN]);
      if (path === '/api/tags/all') return tagsAnswer(ALL);
      return { body: { response: 'success', msg: '' } };
    });
    const { context, platform } = createTestContext(server.baseUrl);
    // The user has to be stored before the first navigation, because the favourites request
    // carries the id 7 from it.
    platform.store.setItem('user', ALICE);
    const http = controlHttp(platform);
    const { navigator } = context;
    navigator.go('tab.tag-settings');
    await http.settled();
    const ctrl = navigator.state.current?.ctrl;
    if (!(ctrl instanceof TagSettingsCtrl))
      throw new Error('The tag settings screen was not built.');
    const tagRequests = () =>
      server.requests
        .map((request) => request.path)
        .filter((path) => path.startsWith('/api/tags/'));
    expect(tagRequests()).toEqual(['/api/tags/user/7', '/api/tags/all']);
    expect(favoriteNames(ctrl)).toEqual(['vpn']);

    typeSearch(ctrl, 'pri');
    // Leaving for another tab and returning must bring back the same controller object, with its
    // search text and filtered list, and send no further tag request.
    navigator.selectTab('alerts');
    navigator.selectTab('settings');
    await http.settled();
    expect(navigator.state.current?.ctrl).toBe(ctrl);
    expect(ctrl.state.tagSearch).toBe('pri');
    expect(availableNames(ctrl)).toEqual(['a-print', 'laptop-printers', 'printers']);
    expect(tagRequests()).toHaveLength(2);
    context.alerts.dispose();
  });
});
