/*
 * Runs the bookmarks controller on a fake device and server and checks three things after each
 * step: the rows it shows, the text it leaves in the device store, and the routes, alerts and
 * overlays it asked for. The stored list fills the screen at creation; entering the screen then
 * fetches a fresh list when online. The saved mark of a row comes from the documents held on the
 * device, not from the stored or fetched row. Opening, saving and removing each start from a
 * question's id. Several tests depend on order, because what the fake server answers can be
 * changed between two calls.
 */
import { describe, expect, it } from 'vitest';
import type { FavoritesCtrl } from '../../src/controllers/FavoritesCtrl';
import type { Post } from '../../src/services/Post';
import type { PostAnswer } from '../../src/services/PostService';
import type { EnterableRoute, RouteParams } from '../../src/shell/navigation/routes';
import { documentOf, loaded, openBookmarks, rowOf, settle } from '../support/bookmarksScreen';
import { failedSave } from '../support/fakeSavedPosts';

/**
 * Reduces the list to pairs of id and mark, so that one comparison checks the number of rows,
 * their order and their marks together.
 */
const shown = (ctrl: FavoritesCtrl) =>
  ctrl.state.favoritePosts.map((row) => [row.id, row.isSaved] as const);

describe('the bookmarks screen at creation', () => {
  // Creation fills in an empty list, '[]', only for a key that has no value. A value that is
  // present stays exactly as it was, even when it cannot be parsed.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a fresh device', {}, { favoritePosts: '[]', savedPosts: '[]' }],
    [
      'values already stored, readable or not',
      { favoritePosts: 'not JSON', savedPosts: '{"broken":' },
      { favoritePosts: 'not JSON', savedPosts: '{"broken":' },
    ],
  ])('on %s the store holds %j afterwards', (_label, stored, after) => {
    // The screen is created but never entered, so whatever the store holds afterwards comes from
    // creation alone.
    const { store } = openBookmarks({ stored, online: false });
    expect({
      favoritePosts: store.getItem('favoritePosts'),
      savedPosts: store.getItem('savedPosts'),
    }).toEqual(after);
  });

  it('started offline, shows the stored list with the marks of what the device holds', async () => {
    // The stored marks are stale both ways: 2 was saved since, 3 was removed.
    const stored = [rowOf(1), rowOf(2, { isSaved: false }), rowOf(3, { isSaved: true })];
    // Only document 2 is on the device. The stored marks say false for 2 and true for 3, so the
    // expected marks can only come from the held documents.
    const { ctrl, fetches, enter, ui, went } = openBookmarks({
      stored: { favoritePosts: JSON.stringify(stored) },
      saved: [documentOf(2)],
      online: false,
    });
    await enter();
    expect(shown(ctrl)).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    // Entering the screen offline must work out the marks without asking the server for the list.
    expect(fetches.favorites).toBe(0);

    // Question 2 is held on the device, so it opens without a network, on a route of its own that
    // also receives the folder with its assets.
    await ctrl.openBookmark(2);
    expect(went).toEqual([
      [
        'tab.favorites.offline-post',
        { post: JSON.stringify(documentOf(2)), assetsDirectory: 'file:///data/Assets-2/' },
      ],
    ]);
    // Question 1 is listed but not saved. Offline it leads to an alert instead of a screen, so the
    // number of navigations stays at one.
    await ctrl.openBookmark(1);
    expect(ui.open.alerts).toMatchObject([
      { title: 'Network Error', text: 'A network connection is required to view this post.' },
    ]);
    expect(went).toHaveLength(1);
  });

  // The doubly encoded case parses without an error but yields a string rather than a list, so a
  // successful parse alone is not enough. In the mixed list, reading goes row by row: null, 7, the
  // row with a text id and the row whose tags are a plain string drop out, while 1 and 5 stay in
  // order.
  it.each<[string, string, number[]]>([
    ['not JSON', '[{"id":1', []],
    ['not a list', '{"id":1,"title":"Question 1"}', []],
    ['a JSON text of a list', JSON.stringify(JSON.stringify([rowOf(1)])), []],
    [
      'rows of the wrong shape among good ones',
      JSON.stringify([
        rowOf(1),
        null,
        7,
        { id: 'x' },
        rowOf(4, { tags: 'vpn' as never }),
        rowOf(5),
      ]),
      [1, 5],
    ],
  ])('a stored list that is %s shows the rows it can read: %j', (_label, text, ids) => {
    // No entry is needed here, since the stored list is already in the state once the controller
    // exists.
    const { ctrl } = openBookmarks({ stored: { favoritePosts: text }, online: false });
    expect(ctrl.state.favoritePosts.map((row) => row.id)).toEqual(ids);
  });
});

describe('refreshing the bookmarks', () => {
  it('each entry fetches the list, marks it and keeps it with the marks', async () => {
    const { ctrl, store, enter, fetches } = openBookmarks({
      favorites: [rowOf(1), rowOf(2)],
      saved: [documentOf(2)],
    });
    await enter();
    // The second entry shows that the fetch belongs to entering the screen and not to its
    // creation: two entries give two fetches.
    await enter();
    expect(fetches.favorites).toBe(2);
    expect(shown(ctrl)).toEqual([
      [1, false],
      [2, true],
    ]);
    // If the key were missing, the empty text would make the parse throw, so the test cannot pass
    // on a list that was never stored.
    const kept = JSON.parse(store.getItem('favoritePosts') ?? '') as Post[];
    expect(kept.map((row) => [row.id, row.isSaved])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  // Offline, the server is given a different list, row 9, so a fetch made by mistake would show up
  // as a changed screen. In the other case the device is online and null stands for a fetch that
  // fails.
  it.each<[string, boolean, Post[] | null]>([
    ['offline', false, [rowOf(9)]],
    ['when the fetch fails', true, null],
  ])('%s the list and its stored copy stay as they were', async (_label, online, rows) => {
    const stored = JSON.stringify([rowOf(1)]);
    const { ctrl, store, serve } = openBookmarks({ stored: { favoritePosts: stored }, online });
    serve(rows);
    await ctrl.doRefresh();
    expect(shown(ctrl)).toEqual([[1, false]]);
    // Compares the text itself, so storing the list again with changed marks or fields would fail
    // as well.
    expect(store.getItem('favoritePosts')).toBe(stored);
  });

  it('a saved question whose bookmark was removed leaves the list, its saved copy stays', async () => {
    const { ctrl, savedPosts, serve, enter } = openBookmarks({
      favorites: [rowOf(1), rowOf(2)],
      saved: [documentOf(2)],
    });
    await enter();
    // The server now leaves out question 2. The fresh list replaces the shown one, while the saved
    // document is kept apart from the bookmark and survives it.
    serve([rowOf(1)]);
    await enter();
    expect(shown(ctrl)).toEqual([[1, false]]);
    expect(savedPosts.isSaved(2)).toBe(true);
  });
});

describe('opening a bookmarked question', () => {
  // Each row gives the server's answer, the route values expected when a screen opens, and the
  // text of the alert expected otherwise. An empty reason is replaced by a general sentence. With
  // no answer at all, the controller itself shows no alert.
  it.each<[string, PostAnswer | false, RouteParams<EnterableRoute> | null, string | null]>([
    ['it loads', loaded(4), { post: JSON.stringify(documentOf(4)) }, null],
    [
      'the server refuses',
      { response: 'error', msg: 'The post was deleted.' },
      null,
      'The post was deleted.',
    ],
    [
      'the server refuses without a reason',
      { response: 'error', msg: '' },
      null,
      'The post could not be loaded.',
    ],
    ['no answer comes', false, null, null],
  ])('when %s', async (_label, answer, opened, reason) => {
    const { ctrl, ui, went } = openBookmarks({ favorites: [rowOf(4)], answer: () => answer });
    await ctrl.openBookmark(4);
    expect(went).toEqual(opened ? [['tab.favorites-post', opened]] : []);
    expect(ui.open.alerts.map(({ title, text }) => [title, text])).toEqual(
      reason ? [['Error', reason]] : [],
    );
    // The overlay must go up once and come down once on every one of these outcomes; a failure
    // that left it up would block the screen.
    expect(ui.calls.filter((call) => call.kind.startsWith('loading'))).toEqual([
      { kind: 'loading.show', text: undefined },
      { kind: 'loading.hide' },
    ]);
  });

  it('a saved question that is no longer on the device stays where it is', async () => {
    const { ctrl, went, ui } = openBookmarks({ saved: [documentOf(2)] });
    // Only question 2 is held, so asking for 3 must neither navigate nor touch the ui: no alert
    // and no overlay.
    await ctrl.goToSavedPost(3);
    expect(went).toEqual([]);
    expect(ui.calls).toEqual([]);
  });

  it('a tag opens its questions on this tab, and offline says that a search needs a network', async () => {
    const { ctrl, went, fetches, network, ui } = openBookmarks();
    await ctrl.searchTag('vpn');
    expect(fetches.tags).toEqual(['vpn']);
    expect(went.map(([route]) => route)).toEqual(['tab.favorites-results-page']);
    // The network goes away between the two searches. The second one must stop before its request,
    // which is why the list of fetched tags still holds only the first.
    network.online = false;
    await ctrl.searchTag('printers');
    expect(fetches.tags).toEqual(['vpn']);
    expect(ui.open.alerts).toMatchObject([
      { title: 'Network Error', text: 'A network connection is required to search.' },
    ]);
  });
});

describe('saving a question on the device', () => {
  it('keeps the loaded document, marks the row at once, refreshes and says so', async () => {
    const { ctrl, savedPosts, ui, fetches, enter, serve } = openBookmarks({
      favorites: [rowOf(4)],
    });
    await enter();
    // The mark does not wait for the refresh, which fails here.
    serve(null);
    await ctrl.savePost(4);
    expect(savedPosts.saves).toEqual([JSON.stringify(documentOf(4))]);
    expect(shown(ctrl)).toEqual([[4, true]]);
    // One fetch comes from entering the screen and one from the refresh after the save, which runs
    // even though the mark is already set.
    expect(fetches.favorites).toBe(2);
    expect(ui.open.alerts).toMatchObject([{ title: 'Success', text: 'Post successfully saved.' }]);
    expect(ui.loadingShown).toBe(false);
  });

  // A save can fail with or without a reason. An empty reason becomes the general download
  // message, and any other is shown word for word.
  it.each<[string, string, string]>([
    [
      'without a reason',
      '',
      'An error occurred during download. Check your network settings and try again later.',
    ],
    ['with its reason', 'Not enough space on this device.', 'Not enough space on this device.'],
  ])('a failed save %s shows one error alert and marks nothing', async (_l, reason, text) => {
    const { ctrl, savedPosts, ui, fetches, enter } = openBookmarks({ favorites: [rowOf(4)] });
    await enter();
    // Loading the question still succeeds; only the step that stores it fails.
    savedPosts.nextSave = failedSave(reason);
    await ctrl.savePost(4);
    expect(ui.open.alerts.map(({ title, text: shownText }) => [title, shownText])).toEqual([
      ['Error', text],
    ]);
    expect(shown(ctrl)).toEqual([[4, false]]);
    // The single fetch is the one made on entry: a failed save does not refresh the list.
    expect(fetches.favorites).toBe(1);
    expect(ui.loadingShown).toBe(false);
  });

  // Saving stays silent even when the server refuses with a reason, unlike opening a question,
  // where the reason is shown. The overlay must still come down.
  it.each<[string, PostAnswer | false]>([
    ['no answer comes', false],
    ['the server refuses', { response: 'error', msg: 'Gone' }],
  ])('when the question does not load (%s) nothing is saved or said', async (_l, answer) => {
    const { ctrl, savedPosts, ui } = openBookmarks({ answer: () => answer });
    await ctrl.savePost(4);
    expect(savedPosts.saves).toEqual([]);
    expect(ui.open.alerts).toEqual([]);
    expect(ui.loadingShown).toBe(false);
  });
});

describe('removing a saved question', () => {
  it('Cancel keeps the saved copy and the mark', async () => {
    const { ctrl, savedPosts, ui, enter } = openBookmarks({
      favorites: [rowOf(2)],
      saved: [documentOf(2)],
    });
    await enter();
    // Not awaited yet, because the removal stays pending until the question is answered. Awaiting
    // it here would hang the test.
    const removal = ctrl.removeSavedPost(2);
    expect(ui.open.confirms).toMatchObject([
      {
        title: 'Confirm Delete',
        text: 'Are you sure you want to delete this post from your device?',
      },
    ]);
    ui.answer(false);
    await removal;
    expect(savedPosts.removals).toEqual([]);
    expect(shown(ctrl)).toEqual([[2, true]]);
  });

  it('OK clears the marks of its rows at once, under the overlay until the folder is gone', async () => {
    // The same question listed twice, beside another saved one.
    const { ctrl, savedPosts, ui, enter } = openBookmarks({
      favorites: [rowOf(2), rowOf(3), rowOf(2)],
      saved: [documentOf(2), documentOf(3)],
    });
    await enter();
    const removal = ctrl.removeSavedPost(2);
    ui.answer(true);
    // Lets the removal run on from the answer to the point where it waits for the folder to go,
    // which happens only with finishRemoval below.
    await settle();
    expect(savedPosts.removals).toEqual([2]);
    // Both rows of question 2 lose their mark while row 3 keeps its own, so the marks are matched
    // by id across the whole list and not just on the first hit.
    expect(shown(ctrl)).toEqual([
      [2, false],
      [3, true],
      [2, false],
    ]);
    // The removal has begun but not ended, so the overlay must be the latest ui call and still be
    // up. It comes down only after the removal finishes.
    expect(ui.calls.at(-1)).toEqual({ kind: 'loading.show', text: 'Deleting Post' });
    expect(ui.loadingShown).toBe(true);
    savedPosts.finishRemoval();
    await removal;
    expect(ui.loadingShown).toBe(false);
  });
});
