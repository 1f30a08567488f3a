/*
 * Loads one seed of 27 questions into a test server, deletes the newest through the API, and
 * checks the search routes against the 26 that remain. The suites share that server and Carol's
 * session and change no question, so their counts can be exact; a new seed question shifts many of
 * them. The last suite starts a server of its own, because it needs more hits than the ranking
 * covers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RANK_WINDOW } from '../src/search/fullText.js';
import type { SeedFile, SeedQuestion } from '../src/seed/format.js';
import type { ApiClient, TestServer } from './support/testServer.js';
import { startTestServer } from './support/testServer.js';
import { ALICE, BOB, CAROL, PEOPLE } from './support/fixtures.js';

/**
 * The fields these tests read; a result row carries more, as the test of its exact keys shows.
 */
interface Row {
  id: number;
  title: string;
  tags: string[];
  answer_count: number | null;
  accepted_answer_id: number | null;
  owner_display_name: string;
}

// 23 questions about printers (every third by Bob), three special ones, and one that is
// deleted after loading.
const printers: SeedQuestion[] = Array.from({ length: 23 }, (_, i) => ({
  author: i % 3 === 0 ? BOB : CAROL,
  title: `Printer question number ${i + 1}`,
  body: `Toner and paper, case ${i + 1}.`,
  tags: ['printers'],
  minutesAgo: 10_000 - i,
}));

/**
 * The ages fix the order of the lists: the printer questions are 10,000 to 9,978 minutes old, then
 * come VPN (5000), travel (4000), laptop (3000) and the one to be deleted (2000). The VPN question
 * also has a comment one minute old, which makes it the latest in activity though not in age.
 */
const SEED: SeedFile = {
  users: PEOPLE,
  questions: [
    ...printers,
    {
      author: ALICE,
      title: 'Where is the VPN client?',
      body: 'I need the VPN at home.',
      tags: ['vpn'],
      minutesAgo: 5000,
      comments: [{ author: BOB, text: 'Late remark', minutesAgo: 1 }],
    },
    {
      author: ALICE,
      title: 'Überweisung für Reisekosten',
      body: 'Wohin damit?',
      tags: ['travel'],
      minutesAgo: 4000,
      answers: [{ author: BOB, body: 'To the portal.', accepted: true }],
    },
    {
      author: ALICE,
      title: 'Laptop will not start',
      body: 'The printer next to me works, my laptop does not.',
      tags: ['laptops'],
      minutesAgo: 3000,
      followedBy: [CAROL],
      bookmarkedBy: [CAROL],
    },
    {
      author: ALICE,
      title: 'Deleted printer question',
      body: 'gone',
      tags: ['printers'],
      minutesAgo: 2000,
    },
  ],
};

let t: TestServer;
let carol: ApiClient & { userId: number };
/**
 * The rows come as JSON text inside the JSON body, hence the second parse.
 */
const results = (answer: { body: Record<string, unknown> }) =>
  JSON.parse(answer.body.searchResults as string) as Row[];
const ids = (answer: { body: Record<string, unknown> }) => results(answer).map((r) => r.id);
const titles = (answer: { body: Record<string, unknown> }) => results(answer).map((r) => r.title);

beforeAll(async () => {
  t = await startTestServer(SEED);
  const alice = await t.signIn(ALICE);
  // Picks the question to delete by its age alone: the list is cut to one row, and at 2000 minutes
  // that question is the youngest. A younger seed question would be deleted in its place.
  const deleted = results(await alice.get('search/newest/1'))[0];
  await alice.post('post/delete', { userId: alice.userId, postId: deleted?.id });
  carol = await t.signIn(CAROL);
});
afterAll(() => t.close());

describe('full-text search', () => {
  it('hands out pages of ten with the hit count of all pages', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => carol.get(`search/printer/page/${page}`)),
    );
    // The 24 hits are the 23 printer questions and the laptop question, whose body mentions a
    // printer. Page 4 lies past the end and comes back empty, yet still reports the full count.
    expect(pages.map((p) => results(p).length)).toEqual([10, 10, 4, 0]);
    expect(pages.map((p) => p.body.hitCount)).toEqual([24, 24, 24, 24]);
    const all = pages.flatMap(ids);
    expect(new Set(all).size).toBe(24);
    expect(titles(pages[0]!)).not.toContain('Deleted printer question');
  });

  it('ranks a title hit above a body hit', async () => {
    const laptop = await carol.get('search/laptop%20printer/page/1');
    expect(titles(laptop)[0]).toBe('Laptop will not start');
    const printer = await carol.get('search/printer/page/3');
    // Hits 21 to 24 are on page 3. The laptop question is the newest of them but has the word in
    // its body alone, so it must come last, after 23 title hits.
    expect(titles(printer).at(-1)).toBe('Laptop will not start');
  });

  it('counts questions holding every word, and falls back to any word when none holds all', async () => {
    // Both words stand in the body of each printer question and nowhere else, which gives 23.
    expect((await carol.get('search/toner%20case/page/1')).body.hitCount).toBe(23);
    // No question holds "zebra", so none holds both words; the search then takes either word and
    // finds the VPN question.
    expect((await carol.get('search/vpn%20zebra/page/1')).body.hitCount).toBe(1);
    expect((await carol.get('search/zebra/page/1')).body).toMatchObject({
      searchResults: '[]',
      hitCount: 0,
    });
  });

  it.each([
    [
      'words, a slash and a question mark',
      'where is the VPN / client?',
      'Where is the VPN client?',
    ],
    ['accents and capitals ignored', 'UBERWEISUNG', 'Überweisung für Reisekosten'],
    ['a non-ASCII query sent as UTF-8 escapes', 'für', 'Überweisung für Reisekosten'],
    ['a word stem', 'starting laptops', 'Laptop will not start'],
  ])('finds by %s', async (_case, query, title) => {
    // The encoding keeps the slash and the question mark inside one path segment; sent raw, they
    // would split the path and begin a query string. It also turns "ü" into %C3%BC.
    expect(titles(await carol.get(`search/${encodeURIComponent(query)}/page/1`))[0]).toBe(title);
  });

  it.each(['user', 'tag'])(
    'reads "search/%s/page/N" as the text search for that word',
    async (word) => {
      // This path has the same shape as the author and tag searches, "search/user/<id>/<page>" and
      // "search/tag/<tag>/<page>", with "page" in the place of the id or tag. It has no hits
      // because no seeded question contains the word "user" or "tag".
      const answer = await carol.get(`search/${word}/page/1`);
      expect(answer.body).toMatchObject({ response: 'success', hitCount: 0 });
    },
  );

  it('finds by a pasted text far longer than a word', async () => {
    // The 150 dashes add 300 characters but no word, and as each space is sent as %20, the padding
    // alone takes 600 characters of the path.
    const pasted = `where is the VPN client ${'- '.repeat(150)}`;
    const answer = await carol.get(`search/${encodeURIComponent(pasted)}/page/1`);
    expect(titles(answer)[0]).toBe('Where is the VPN client?');
  });
});

describe('instant search', () => {
  // The last word counts as unfinished until something follows it, so "VP" matches "VPN", while
  // the space after "laptop" closes that word. A lone "v" suggests nothing, although "VPN" begins
  // with it.
  it.each([
    ['a word being typed', 'Where is the VP', ['Where is the VPN client?']],
    ['finished words only', 'laptop ', ['Laptop will not start']],
    ['a single letter still being typed', 'v', []],
    ['no words at all', '?! ', []],
  ])('suggests by %s', async (_case, typed, expected) => {
    expect(titles(await carol.get(`search/instant/${encodeURIComponent(typed)}`))).toEqual(
      expected,
    );
  });

  it('suggests at most ten questions, by title only', async () => {
    // 23 titles match, so the ten rows show the limit at work.
    expect(results(await carol.get('search/instant/print')).length).toBe(10);
    // "Toner" stands in 23 bodies but in no title.
    expect(results(await carol.get('search/instant/toner'))).toEqual([]);
  });
});

describe('tag and author searches', () => {
  it('pages through a tag, newest first, without deleted questions', async () => {
    const first = await carol.get('search/tag/printers/1');
    // The tag decides here, not the text: the laptop question, a hit for "printer" in the
    // full-text search, is not among the 23.
    expect(first.body.hitCount).toBe(23);
    expect(titles(first)[0]).toBe('Printer question number 23');
    // Two full pages of ten leave three rows for the third.
    expect(results(await carol.get('search/tag/printers/3')).length).toBe(3);
    expect((await carol.get('search/tag/unknown/1')).body).toMatchObject({
      searchResults: '[]',
      hitCount: 0,
    });
  });

  it("pages through an author's questions", async () => {
    const bob = await t.signIn(BOB);
    const answer = await carol.get(`search/user/${bob.userId}/1`);
    // Bob wrote the printer questions at indexes 0, 3, 6 and so on up to 21, which makes eight.
    // His answer and his comment on Alice's questions add nothing.
    expect(answer.body.hitCount).toBe(8);
    expect(results(answer).every((r) => r.owner_display_name === 'Bob Baker')).toBe(true);
  });
});

describe('the fixed lists', () => {
  // The last column is the row count when up to 100 are asked for: 26 live questions, or 25
  // without the travel question, which has an accepted answer.
  it.each([
    ['newest', 'Laptop will not start', 26],
    ['recent', 'Where is the VPN client?', 26],
    ['open', 'Laptop will not start', 25],
    ['unanswered', 'Laptop will not start', 25],
  ])(
    'search/%s/25 starts with %s and holds the rows its label promises',
    async (list, first, size) => {
      // In these lists the last path segment is a number of rows, not a page: 100 is more than
      // there are, and 3 cuts the list short.
      const answer = await carol.get(`search/${list}/100`);
      expect(titles(answer)[0]).toBe(first);
      expect(results(answer).length).toBe(size);
      expect(results(await carol.get(`search/${list}/3`)).length).toBe(3);
    },
  );

  it('"Active" counts a late comment as activity, "Recent" does not', async () => {
    // The VPN question is 5000 minutes old but was commented on a minute ago, so it leads
    // "recent"; "newest" goes by the age of the question and puts the laptop one, at 3000, first.
    expect(titles(await carol.get('search/recent/1'))).toEqual(['Where is the VPN client?']);
    expect(titles(await carol.get('search/newest/1'))).toEqual(['Laptop will not start']);
  });

  it('leaves answered and accepted questions out of the open and unanswered lists', async () => {
    const open = titles(await carol.get('search/open/100'));
    const unanswered = titles(await carol.get('search/unanswered/100'));
    expect(open).not.toContain('Überweisung für Reisekosten');
    expect(unanswered).not.toContain('Überweisung für Reisekosten');
  });

  it('lists the rows with the fields the question rows read', async () => {
    const row = results(await carol.get('search/newest/100')).find((r) =>
      r.title.startsWith('Überweisung'),
    );
    expect(row).toMatchObject({
      answer_count: 1,
      tags: ['travel'],
      owner_display_name: 'Alice Archer',
    });
    // The answer gets its id on loading, so the test can ask for no more than some number.
    expect(row?.accepted_answer_id).toEqual(expect.any(Number));
    // Compares the complete set of keys, so a field added to or dropped from the rows fails here.
    // Both sides are sorted because key order does not matter.
    expect(Object.keys(row ?? {}).sort()).toEqual(
      [
        'accepted_answer_id',
        'answer_count',
        'created',
        'id',
        'is_high_priority',
        'owner_display_name',
        'owner_user_id',
        'score',
        'tags',
        'title',
      ].sort(),
    );
  });

  it("lists the signed-in user's open, followed and bookmarked questions", async () => {
    const alice = await t.signIn(ALICE);
    // Alice's travel question is missing because it has an accepted answer, and her deleted one
    // because it is gone.
    expect(titles(await alice.get(`search/user/open/${alice.userId}`))).toEqual([
      'Laptop will not start',
      'Where is the VPN client?',
    ]);
    expect(titles(await carol.get(`search/user/favorite/${carol.userId}`))).toEqual([
      'Laptop will not start',
    ]);
    // Carol follows what she asked, and the question she chose to follow.
    const followed = titles(await carol.get(`search/user/subscribed/${carol.userId}`));
    expect(followed[0]).toBe('Laptop will not start');
    // Carol asked 15 of the 23 printer questions, the other eight being Bob's; the laptop question
    // she follows makes 16.
    expect(followed.length).toBe(16);
  });
});

describe('a query that hits more questions than are ranked', () => {
  it('goes on past the ranked newest hits, newest first, with no question twice or missing', async () => {
    // Questions are listed oldest first, and the later tests of order read a higher id as a newer
    // question. Titles with an even index say "common" twice, so rank and age give different
    // orders.
    const many = await startTestServer({
      users: PEOPLE,
      questions: Array.from({ length: RANK_WINDOW + 15 }, (_, i) => ({
        author: ALICE,
        title: i % 2 ? `Common word ${i}` : `Common common word ${i}`,
        body: '',
        minutesAgo: RANK_WINDOW + 15 - i,
      })),
    });
    try {
      const client = await many.signIn(ALICE);
      // Fits a RANK_WINDOW that is a multiple of ten: the window fills whole pages, and the 15
      // hits past it take two more, of ten and five. With a window of 100 that would be 12 pages
      // for 115 questions.
      const pages = RANK_WINDOW / 10 + 2;
      const answers = await Promise.all(
        Array.from({ length: pages }, (_, i) => client.get(`search/common/page/${i + 1}`)),
      );
      const all = answers.flatMap(ids);
      expect(all).toHaveLength(RANK_WINDOW + 15);
      expect(new Set(all).size).toBe(RANK_WINDOW + 15);
      // Within the ranked window the double mention ranks first; past it, only age counts.
      expect(titles(answers[0]!).every((title) => title.startsWith('Common common'))).toBe(true);
      const beyond = answers.slice(RANK_WINDOW / 10).flatMap(ids);
      expect(beyond).toEqual([...beyond].sort((a, b) => b - a));
      // The ranked window must hold the newest hits, so the newest question past it is still older
      // than the oldest one inside.
      expect(Math.max(...beyond)).toBeLessThan(
        Math.min(...answers.slice(0, RANK_WINDOW / 10).flatMap(ids)),
      );
    } finally {
      await many.close();
    }
  });
});
