import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Settings } from '../src/config/settings.js';
import { indexGeneration, reindexQuestion } from '../src/search/index.js';
import { RecentRankings } from '../src/search/searchCache.js';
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
    const newest = rows(await alice.get('search/newest/100'));
    return ids.map((id) => newest.find((row) => row.id === id));
  };

  it.each(WRITES)('follow %s at once', async (_case, word, write) => {
    const scene: Scene = {
      word,
      holding: await ask(alice, `The ${word} question`),
      other: await ask(alice, 'An unrelated question'),
    };
    const text = `search/${word}/page/1`;
    const instant = `search/instant/${word.slice(0, 4)}`;
    // Twice, so that the second answer comes from what the first kept.
    for (let i = 0; i < 2; i++) {
      const found = await alice.get(text);
      expect(rows(found).map((row) => row.id)).toEqual([scene.holding]);
      expect(found.body.hitCount).toBe(1);
      expect(rows(await alice.get(instant)).map((row) => row.id)).toEqual([scene.holding]);
    }
    const [textIds, instantIds] = await write(scene, alice, bob);
    const found = await alice.get(text);
    expect(rows(found)).toEqual(await fresh(textIds));
    expect(found.body.hitCount).toBe(textIds.length);
    expect(rows(await alice.get(instant))).toEqual(await fresh(instantIds));
  });

  it('hands out the later pages of a kept text as a fresh search would', async () => {
    const asked: number[] = [];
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
    expect(kept.get('a')).toBe(1);
    kept.keep('c', 3, now);
    expect([kept.get('a'), kept.get('b'), kept.get('c')]).toEqual([1, undefined, 3]);
  });

  it('forgets everything once the index is written, and keeps nothing read before', () => {
    const db = openDatabase(':memory:');
    const kept = new RecentRankings<number>();
    const before = indexGeneration();
    kept.keep('a', 1, before);
    reindexQuestion(db, 1);
    expect(kept.get('a')).toBeUndefined();
    kept.keep('b', 2, before);
    expect(kept.get('b')).toBeUndefined();
    kept.keep('c', 3, indexGeneration());
    expect(kept.get('c')).toBe(3);
    db.close();
  });
});
