/*
 * Checks that keeping search rankings between requests never shows in the answers. The first suite
 * works through a whole server, with searches in the main thread and in read threads, and compares
 * repeated searches with fresh rows after each kind of write. The others go to the parts directly:
 * the store of recent rankings, the pool over an in-memory database, and the pool over a runner
 * whose reads the test answers by hand. What ties them together is the index generation, which
 * moves on with a write of the index and makes older rankings void.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Settings } from '../src/config/settings.js';
import type { Ranking } from '../src/search/fullText.js';
import { searchText } from '../src/search/fullText.js';
import { indexGeneration, reindexQuestion } from '../src/search/index.js';
import { inlineReads } from '../src/search/readPool.js';
import type { ReadName, ReadResult } from '../src/search/reads.js';
import type { ReadRunner } from '../src/search/searchCache.js';
import { cachedSearches, RecentRankings } from '../src/search/searchCache.js';
import { loadSeed } from '../src/seed/load.js';
import { openDatabase } from '../src/storage/database.js';
import type { ApiClient, TestServer } from './support/testServer.js';
import { startTestServer } from './support/testServer.js';
import { ALICE, BOB, PEOPLE } from './support/fixtures.js';

type Client = ApiClient & { userId: number };
interface Row {
  id: number;
  score: number;
  answer_count: number | null;
  title: string;
}
const rows = (answer: { body: Record<string, unknown> }) =>
  JSON.parse(answer.body.searchResults as string) as Row[];

/** A question holding the case's word in its title, and one without it. */
interface Scene {
  word: string;
  holding: number;
  other: number;
}

/**
 * Asks through the API, so that the running server does the write itself. The fixed body holds
 * none of the searched words, which leaves the title to decide whether a question is found.
 */
async function ask(client: Client, title: string): Promise<number> {
  const saved = await client.post('question/save', {
    userId: client.userId,
    title,
    body: '<p>Nothing more to say.</p>',
    tags: ['misc'],
    isHighPriority: 0,
    doNotNotify: 0,
  });
  return saved.body.postId as number;
}

// Each write, and the ids that the full-text and the instant search must find after it.
const WRITES: [
  string,
  string,
  (s: Scene, alice: Client, bob: Client) => Promise<[number[], number[]]>,
][] = [
  [
    'a new question',
    'zeppelin',
    async (s, alice) => {
      // Both titles hold the word once, and the newer question is expected first.
      const added = await ask(alice, `Another ${s.word} question`);
      return [
        [added, s.holding],
        [added, s.holding],
      ];
    },
  ],
  [
    'an answer holding the word',
    'gondola',
    async (s, _alice, bob) => {
      // The full-text search reads answers too, so the other question becomes a hit, below the one
      // with the word in its title. Instant search looks at titles and stays as it was.
      await bob.post('answer/save', {
        userId: bob.userId,
        parentId: s.other,
        body: `<p>${s.word}</p>`,
      });
      return [[s.holding, s.other], [s.holding]];
    },
  ],
  [
    'a title edited to lose the word',
    'quokka',
    async (s, alice) => {
      // The title was the one place that held the word, so the question must vanish from both
      // searches.
      await alice.post('question/update', {
        userId: alice.userId,
        postId: s.holding,
        title: 'A title of other words',
        body: '<p>Nothing more to say.</p>',
        tags: ['misc'],
        isHighPriority: 0,
      });
      return [[], []];
    },
  ],
  [
    'a deleted question',
    'narwhal',
    async (s, alice) => {
      await alice.post('post/delete', { userId: alice.userId, postId: s.holding });
      return [[], []];
    },
  ],
  [
    'a vote, which leaves the index as it was but changes the row',
    'wombat',
    async (s, _alice, bob) => {
      // The ids stay the same, so this case rests on the comparison of whole rows: had the rows
      // been kept along with the ranking, they would show the state before the vote.
      await bob.post('vote/post/save', { userId: bob.userId, postId: s.holding, voteTypeId: 1 });
      return [[s.holding], [s.holding]];
    },
  ],
];

// The database file of the read threads, which cannot open an in-memory one.
let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvor-search-cache-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The settings are functions because this table is built while the file is being collected, before
// beforeAll has filled in the directory; a plain object would join the path with an empty one.
describe.each([
  ['in the main thread', (): Partial<Settings> => ({})],
  [
    'in read threads',
    (): Partial<Settings> => ({ dbFile: join(dir, 'search.db'), readThreads: 2 }),
  ],
])('searches repeated %s', (_where, settings) => {
  let t: TestServer;
  let alice: Client;
  let bob: Client;
  beforeAll(async () => {
    t = await startTestServer({ users: PEOPLE }, settings());
    [alice, bob] = await Promise.all([t.signIn(ALICE), t.signIn(BOB)]);
  });
  afterAll(() => t.close());

  // The rows as a list that keeps nothing between requests shows them.
  const fresh = async (ids: number[]) => {
    // The limit of 100 is well above the 36 questions asked in one run of this suite, so no
    // question drops off the end. An id that is not listed gives undefined and fails the
    // comparison.
    const newest = rows(await alice.get('search/newest/100'));
    return ids.map((id) => newest.find((row) => row.id === id));
  };

  it.each(WRITES)('follow %s at once', async (_case, word, write) => {
    // Each case has a word of its own, so questions left by earlier cases are no hits here.
    const scene: Scene = {
      word,
      holding: await ask(alice, `The ${word} question`),
      other: await ask(alice, 'An unrelated question'),
    };
    const text = `search/${word}/page/1`;
    // Four letters, such as "zepp" for "zeppelin", are a word still being typed, so this goes
    // through the prefix match.
    const instant = `search/instant/${word.slice(0, 4)}`;
    // Twice, so that the second answer comes from what the first kept.
    for (let i = 0; i < 2; i++) {
      const found = await alice.get(text);
      expect(rows(found).map((row) => row.id)).toEqual([scene.holding]);
      expect(found.body.hitCount).toBe(1);
      expect(rows(await alice.get(instant)).map((row) => row.id)).toEqual([scene.holding]);
    }
    // By now both searches have been answered twice, and nothing waits between the write and the
    // next search, so a ranking kept too long would be served here.
    const [textIds, instantIds] = await write(scene, alice, bob);
    const found = await alice.get(text);
    // Compares whole rows and their order, not just the ids.
    expect(rows(found)).toEqual(await fresh(textIds));
    expect(found.body.hitCount).toBe(textIds.length);
    expect(rows(await alice.get(instant))).toEqual(await fresh(instantIds));
  });

  it('hands out the later pages of a kept text as a fresh search would', async () => {
    const asked: number[] = [];
    // Asked one after another so that the ids rise with age order; the titles weigh the same, and
    // the expected result is therefore the exact reverse. The 25 hits fill pages of 10, 10 and 5,
    // and the fourth is empty.
    for (let i = 0; i < 25; i++) asked.push(await ask(alice, `Kayak question ${i}`));
    const pages = async () =>
      Promise.all([1, 2, 3, 4].map(async (n) => rows(await alice.get(`search/kayak/page/${n}`))));
    const first = await pages();
    expect(first.flat().map((row) => row.id)).toEqual([...asked].reverse());
    expect(await pages()).toEqual(first);
  });
});

describe('RecentRankings', () => {
  it('forgets the least recently used text beyond its limit', () => {
    const kept = new RecentRankings<number>(2);
    const now = indexGeneration();
    kept.keep('a', 1, now);
    kept.keep('b', 2, now);
    // Reading "a" also marks it as used, which leaves "b" as the oldest when "c" goes over the
    // limit of two.
    expect(kept.get('a')).toBe(1);
    kept.keep('c', 3, now);
    expect([kept.get('a'), kept.get('b'), kept.get('c')]).toEqual([1, undefined, 3]);
  });

  it('forgets everything once the index is written, and keeps nothing read before', () => {
    const db = openDatabase(':memory:');
    const kept = new RecentRankings<number>();
    const before = indexGeneration();
    kept.keep('a', 1, before);
    // The generation is asked for without naming a database, so a write through this one counts
    // for the rankings kept above.
    reindexQuestion(db, 1);
    expect(kept.get('a')).toBeUndefined();
    // Stands for a read that began before the write and finished after it: its ranking describes
    // the old index, so it must be dropped even though it arrives late.
    kept.keep('b', 2, before);
    expect(kept.get('b')).toBeUndefined();
    kept.keep('c', 3, indexGeneration());
    expect(kept.get('c')).toBe(3);
    db.close();
  });
});

// Titles, bodies and answers that weigh the two words differently, two questions alike to tie,
// and more questions holding one word than the other, so that the words' weights differ too.
const TWO_WORDS = {
  users: PEOPLE,
  questions: [
    ['Sprocket and widget', 'Nothing else.', []],
    ['Widget trouble', 'The sprocket is loose.', []],
    ['Sprocket sprocket widget', 'Twice the one.', []],
    ['Other things', 'Widget widget, and a sprocket.', ['A sprocket answer.']],
    ['Sprocket and widget', 'Nothing else.', []],
    ...Array.from({ length: 6 }, (_, i): [string, string, string[]] => [
      `Widget ${i}`,
      'Only one.',
      [],
    ]),
  ].map(([title, body, answers], i) => ({
    author: ALICE,
    title: title as string,
    body: body as string,
    tags: ['misc'],
    minutesAgo: 100 - i,
    answers: (answers as string[]).map((answer) => ({ author: BOB, body: answer })),
  })),
};

describe('rankings shared between texts', () => {
  const db = openDatabase(':memory:');
  beforeAll(() => loadSeed(db, TWO_WORDS, { defaultPassword: 'unused-password', now: Date.now() }));
  afterAll(() => db.close());
  // Goes round the pool, so that no ranking kept there can reach the page used for comparison.
  const fresh = (text: string) => searchText(db, text, 1).page;

  // Order, capitals and punctuation make no difference to what is shared, but a further word does:
  // "loose" narrows the hits, so the ranking of two words cannot serve for three.
  it.each([
    ['sprocket widget', 'widget sprocket', true],
    ['Sprocket, WIDGET!', 'widget sprocket', true],
    ['sprocket widget loose', 'loose widget sprocket', false],
  ])(
    '"%s" after "%s": shared %s, and the page a fresh search gives',
    async (first, second, shared) => {
      // A new pool for each case starts its counts at zero, so the first text can never be a hit
      // and the second alone decides between 0 and 1.
      const pool = inlineReads(db);
      await pool.run('text', first, 1);
      const answer = await pool.run('text', second, 1);
      const page = fresh(second);
      expect(answer).toEqual({ searchResults: JSON.stringify(page.rows), hitCount: page.hitCount });
      expect(pool.cacheCounts()).toEqual({ hits: shared ? 1 : 0, lookups: 2 });
    },
  );

  it('ranks two words the same in either order', () => {
    // The first five questions hold both words; the six named "Widget 0" to "Widget 5" hold one
    // and are left out.
    const page = fresh('sprocket widget');
    expect(page.hitCount).toBe(5);
    // One ranking may serve both orders of the words only if the order changes nothing, including
    // how the two identical questions are placed.
    expect(fresh('widget sprocket')).toEqual(page);
  });
});

/** A runner whose reads answer only when the test says, each with its own ranking. */
function heldRunner() {
  const calls: { known: unknown; answer(): void; fail(): void }[] = [];
  const runner: ReadRunner = {
    run<K extends ReadName>(_name: K, ...args: unknown[]) {
      return new Promise<ReadResult<K>>((resolve, reject) => {
        // Numbered before the call is added to the list, so the first read carries "read 0" and
        // head [0], which lets a test see whose ranking was passed on.
        const ranking: Ranking = {
          match: `read ${calls.length}`,
          hitCount: 1,
          head: [calls.length],
        };
        // The ranking the pool already has is expected as the last argument, and an explicit
        // undefined when it has none; if it were left out, the page number would be recorded here.
        calls.push({
          known: args.at(-1),
          answer: () =>
            resolve({ payload: { searchResults: '[]', hitCount: 1 }, ranking } as ReadResult<K>),
          fail: () => reject(new Error('the read failed')),
        });
      });
    },
    close: async () => undefined,
  };
  return { calls, pool: cachedSearches(runner) };
}

describe('a text asked again while its first read is under way', () => {
  // A timer fires after the promise callbacks already waiting have run, so the pool has gone as
  // far as it can without another answer.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('waits for that read instead of reading the index again', async () => {
    const { calls, pool } = heldRunner();
    const first = pool.run('text', 'printer jam', 1);
    const second = pool.run('text', 'jam printer', 2);
    await settle();
    // The second text has the same words in another order and asks for another page, yet no read
    // has been started for it.
    expect(calls).toHaveLength(1);
    calls[0]?.answer();
    await settle();
    // Once the first read answers, the second goes ahead with that read's ranking, so it needs to
    // fetch just its own page.
    expect(calls.map((call) => call.known)).toEqual([
      undefined,
      { match: 'read 0', hitCount: 1, head: [0] },
    ]);
    calls[1]?.answer();
    await Promise.all([first, second]);
    // Waiting for a read under way counts as a hit.
    expect(pool.cacheCounts()).toEqual({ hits: 1, lookups: 2 });
  });

  type Calls = ReturnType<typeof heldRunner>['calls'];
  // Each case decides when the second search starts. For the failure it must already be waiting
  // when the first read breaks off; for the write it must start afterwards, when the read under
  // way belongs to an older generation.
  it.each([
    [
      'fails',
      (calls: Calls, ask: () => void) => {
        ask();
        calls[0]?.fail();
      },
    ],
    [
      'was begun before a write of the index',
      (_calls: Calls, ask: () => void) => {
        reindexQuestion(openDatabase(':memory:'), 1);
        ask();
      },
    ],
  ])('reads the index itself when that read %s', async (_case, interrupt) => {
    const { calls, pool } = heldRunner();
    // Turns a rejection into its message, so that the failing case neither raises an unhandled
    // rejection nor breaks the Promise.all below.
    const first = pool.run('text', 'printer jam', 1).catch((error: Error) => error.message);
    await settle();
    let second: Promise<unknown> = Promise.resolve();
    interrupt(calls, () => {
      second = pool.run('text', 'printer jam', 1);
    });
    await settle();
    // Has an effect in the write case only; in the other, the promise is already rejected and
    // ignores it.
    calls[0]?.answer();
    await settle();
    // Two reads, neither given a ranking: the second search took nothing over from the first.
    expect(calls.map((call) => call.known)).toEqual([undefined, undefined]);
    calls[1]?.answer();
    // The first result is an error message in one case and a payload in the other, so any value
    // will do; the second must be a proper answer in both.
    expect(await Promise.all([first, second])).toEqual([
      expect.anything(),
      { searchResults: '[]', hitCount: 1 },
    ]);
  });
});
