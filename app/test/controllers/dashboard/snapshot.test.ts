/*
 * Checks the snapshot of the home list, a piece of HTML kept in the key-value store together with
 * its user and position. The tests go from the inside out: `snapshotRows` turns posts into markup,
 * `keepHomeSnapshot` picks the posts and writes or removes the entry, and the controller's
 * `keepSnapshot` does this for a running screen. `keepHomeSnapshot` takes its posts from the
 * store, under `myQuestions` and `recentPosts`, so these must be set before it is called. Markup
 * is read back with regular expressions, as element names and lines of text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  HOME_SNAPSHOT_KEY,
  SNAPSHOT_ROWS,
  keepHomeSnapshot,
} from '../../../src/controllers/dashboard/homeSnapshot';
import type { HomeSnapshot } from '../../../src/controllers/dashboard/homeSnapshot';
import { MemoryStore } from '../../../src/platform/keyValueStore/simulated';
import type { Post } from '../../../src/services/Post';
import { snapshotRows } from '../../../src/templates/rows/snapshotRows';
import { useApiTestServer } from '../../support/apiServer';
import { ALICE_ID, LISTS, fixtureAnswer, row, settleOpenedHomes, settledHome } from './homeScreen';

const server = useApiTestServer(fixtureAnswer);
afterEach(() => settleOpenedHomes());

/**
 * Fractions on both sides of one half, so that rounding shows: 112.6 is kept as 113 and 56.2 as
 * 56.
 */
const LAYOUT = { top: 112.6, bottom: 56.2 };

/** The elements a piece of markup opens, by name. */
const elementsOf = (html: string) => [...html.matchAll(/<([a-z][\w-]*)/gi)].map((m) => m[1]);
/** The markup's text as a browser shows it. */
const textOf = (html: string) =>
  html
    .replace(/<[^>]*>/g, '\n')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .split('\n')
    .filter((line) => line !== '');

/**
 * Gives `null` when there is no entry, which lets a test tell a removed snapshot from one with
 * empty markup.
 */
const stored = (store: MemoryStore) => {
  const text = store.getItem(HOME_SNAPSHOT_KEY);
  return text === null ? null : (JSON.parse(text) as HomeSnapshot);
};

describe('the snapshot rows', () => {
  // Each text must come back exactly as the post has it. The last one already looks escaped: its
  // `&lt;` has to be written as `&amp;lt;`, and because `textOf` decodes `&amp;` last, that
  // returns to `&lt;` and not to a bare `<`.
  const hostile: [string, Partial<Post>, string][] = [
    ['a title', { title: '<img src=x onerror="alert(1)">' }, '<img src=x onerror="alert(1)">'],
    ['a tag', { tags: ['"><script>alert(1)</script>'] }, '"><script>alert(1)</script>'],
    ['an author', { owner_display_name: "O'Brien & <b>Co</b>" }, "O'Brien & <b>Co</b>"],
    ['an entity in a title', { title: 'Use &lt;br&gt; here' }, 'Use &lt;br&gt; here'],
  ];

  it.each(hostile)('%s shows as text and opens no element', (_what, fields, text) => {
    const html = snapshotRows([{ ...row(1, 'Plain'), ...fields }]);
    // These four names are all that the rows' own markup uses, so an `img`, `script` or `b` opened
    // by a post's text would enlarge the set.
    expect(new Set(elementsOf(html))).toEqual(new Set(['div', 'span', 'svg', 'path']));
    expect(textOf(html)).toContain(text);
  });

  it('a count that is not a number shows as 0, not as markup', () => {
    const odd = { ...row(1, 'Odd'), score: '<i>9</i>', answer_count: 'x' } as unknown as Post;
    // The first two lines of a row are the score and the answer count. The score `<i>9</i>`
    // becomes 0; neither its tags nor the 9 inside are kept.
    expect(textOf(snapshotRows([odd])).slice(0, 2)).toEqual(['0', '0']);
  });

  it('shows what a live row shows, in its order, and not the age, id or body', () => {
    const post = { ...row(41, 'Why?'), body: '<p>secret</p>', score: 3, answer_count: 2 };
    post.tags = ['printers', 'mac'];
    const html = snapshotRows([post]);
    // The exact list also rules out the body, whose `secret` would appear as an extra line.
    expect(textOf(html)).toEqual(['3', '2', 'Why?', 'printers', 'mac', 'Bob']);
    // Searched in the raw markup, because `textOf` drops the tags and with them an id placed in an
    // attribute.
    expect(html).not.toContain('41');
    expect(html).not.toContain('2016');
  });

  // The first case sets both fields: an accepted answer wins over high priority, which counts only
  // while no answer is accepted.
  it.each([
    [{ accepted_answer_id: 5, is_high_priority: 1 }, 'answered'],
    [{ accepted_answer_id: null, is_high_priority: 1 }, 'high-priority'],
    [{ accepted_answer_id: null, is_high_priority: 0 }, 'unanswered'],
  ] as const)('a row %o has the box tint %s', (fields, tint) => {
    expect(snapshotRows([{ ...row(1, 'T'), ...fields }])).toContain(`class="snap-box ${tint}"`);
  });
});

describe('keeping the snapshot', () => {
  const list = (prefix: string, count: number) =>
    JSON.stringify(Array.from({ length: count }, (_, i) => row(i + 1, `${prefix} ${i + 1}`)));
  // Keeps only the title lines, so counts, tags and authors do not disturb the comparison; without
  // a snapshot the result is an empty array.
  const titlesIn = (snapshot: HomeSnapshot | null) =>
    textOf(snapshot?.html ?? '').filter((line) => /^(Mine|Active) /.test(line));

  it.each([
    [
      'the open questions when there are some',
      list('Mine', 2),
      list('Active', 1),
      ['Mine 1', 'Mine 2'],
    ],
    ['the active posts when there are no open ones', '[]', list('Active', 1), ['Active 1']],
    ['the active posts when the open ones were never kept', null, list('Active', 1), ['Active 1']],
    [
      'the first rows only of a long list',
      list('Mine', 30),
      null,
      JSON.parse(list('Mine', SNAPSHOT_ROWS)).map((p: Post) => p.title),
    ],
  ])('holds %s, as the next start shows them', (_case, mine, recent, titles) => {
    const store = new MemoryStore();
    // `null` leaves the key unset, which differs from storing `[]`; both must lead to the active
    // posts.
    if (mine !== null) store.setItem('myQuestions', mine);
    if (recent !== null) store.setItem('recentPosts', recent);
    keepHomeSnapshot(store, ALICE_ID, LAYOUT, snapshotRows);
    expect(titlesIn(stored(store))).toEqual(titles);
  });

  it('is kept for its user, where the live list lies', () => {
    const store = new MemoryStore({ myQuestions: list('Mine', 1) });
    keepHomeSnapshot(store, ALICE_ID, LAYOUT, snapshotRows);
    expect(stored(store)).toMatchObject({ user: ALICE_ID, top: 113, bottom: 56 });
  });

  it.each([
    ['nobody is signed in', ALICE_ID, undefined, list('Mine', 1)],
    ['neither list has rows', ALICE_ID, ALICE_ID, '[]'],
  ])('an older one goes when %s', (_case, before, after, mine) => {
    const store = new MemoryStore({ myQuestions: list('Mine', 1) });
    // Writes an entry first, so the `null` at the end proves a removal and not merely that nothing
    // was written.
    keepHomeSnapshot(store, before, LAYOUT, snapshotRows);
    store.setItem('myQuestions', mine);
    // Empties the fallback list too. In the first case `myQuestions` still has a row, so only the
    // missing user can be the reason for the removal.
    store.setItem('recentPosts', '[]');
    keepHomeSnapshot(store, after, LAYOUT, snapshotRows);
    expect(stored(store)).toBeNull();
  });
});

describe('the home screen and its snapshot', () => {
  // The lists as the start-up fetch of an earlier start left them.
  const cached = { store: { myQuestions: JSON.stringify(LISTS.myopen) } };

  it('keeps the list the screen shows at start, not the filter chosen since', async () => {
    const home = await settledHome(server, cached);
    // This changes the rows on the screen but not `myQuestions` in the store, which is where the
    // snapshot takes its posts from.
    await home.ctrl.optionChanged('unanswered');
    home.ctrl.keepSnapshot(LAYOUT, snapshotRows);
    const snapshot = stored(home.platform.store as MemoryStore);
    expect(snapshot?.user).toBe(ALICE_ID);
    expect(textOf(snapshot?.html ?? '')).toContain('My open question');
    expect(textOf(snapshot?.html ?? '')).not.toContain('Unanswered question');
  });

  it('signing out takes it away with the cached lists', async () => {
    const home = await settledHome(server, cached);
    home.ctrl.keepSnapshot(LAYOUT, snapshotRows);
    // Confirms that the entry exists before signing out; otherwise the last check would pass
    // without any removal.
    expect(home.platform.store.getItem(HOME_SNAPSHOT_KEY)).not.toBeNull();
    // Signing out goes through the user service and not the controller, so the removal cannot rely
    // on the home screen's own methods being called.
    await home.context.user.logoutUser();
    expect(home.platform.store.getItem(HOME_SNAPSHOT_KEY)).toBeNull();
  });
});
