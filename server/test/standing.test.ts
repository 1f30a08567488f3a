/*
 * Checks the leaderboard and the per-user statistics against a small seed whose votes and dates
 * are chosen so that the totals can be worked out by hand. Setup signs in three users, then has
 * Carol post a question and delete it, so that she stands for a user with no live posts. The tests
 * only read after that, so they share one server and do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SeedFile } from '../src/seed/format.js';
import type { ApiClient, TestServer } from './support/testServer.js';
import { startTestServer } from './support/testServer.js';
import { ALICE, BOB, CAROL, PEOPLE } from './support/fixtures.js';

type Client = ApiClient & { userId: number };

// The clock stands at 2025-01-15, so the six months shown are August 2024 to January 2025.
const SEED: SeedFile = {
  users: PEOPLE,
  questions: [
    {
      author: ALICE,
      title: 'Printer jams on duplex',
      body: 'It jams.',
      created: '2024-11-03 10:00:00',
      votes: { [BOB]: 1, [CAROL]: 1 },
      answers: [
        {
          author: BOB,
          body: 'Use tray 2.',
          created: '2024-11-04 09:00:00',
          accepted: true,
          votes: { [ALICE]: 1 },
        },
      ],
    },
    {
      author: ALICE,
      title: 'VPN drops at noon',
      body: 'Every day.',
      created: '2025-01-10 08:00:00',
      votes: { [BOB]: -1 },
    },
    { author: BOB, title: 'Old question', body: 'From June.', created: '2024-06-01 08:00:00' },
  ],
};

/**
 * Filled in by beforeAll, so these have no value yet while the describe blocks are being
 * collected.
 */
let t: TestServer;
let alice: Client;
let bob: Client;
let carol: Client;

beforeAll(async () => {
  t = await startTestServer(SEED);
  [alice, bob, carol] = await Promise.all([t.signIn(ALICE), t.signIn(BOB), t.signIn(CAROL)]);
  // A deleted question counts for nothing.
  const asked = await carol.post('question/save', {
    userId: carol.userId,
    title: 'Soon gone',
    body: '<p>x</p>',
    tags: ['misc'],
    isHighPriority: 0,
    doNotNotify: 0,
  });
  // The delete uses the id returned by the save, so the two calls must run one after the other.
  await carol.post('post/delete', { userId: carol.userId, postId: asked.body.postId });
});
afterAll(() => t.close());

describe('leaderboard', () => {
  it('ranks by score, then accepted answers, leaving out users without live posts', async () => {
    const answer = await carol.get('leaderboard');
    // Both score 1: Alice has two up votes and one down vote over two questions (2 - 1), Bob one
    // up vote on his answer. Bob's accepted answer breaks the tie. Acceptance adds nothing to the
    // score itself, and Carol and Dave do not appear.
    expect(answer.body.leaderboard).toEqual([
      {
        rank: 1,
        user_id: bob.userId,
        display_name: 'Bob Baker',
        score: 1,
        questions: 1,
        answers: 1,
        accepted_answers: 1,
      },
      {
        rank: 2,
        user_id: alice.userId,
        display_name: 'Alice Archer',
        score: 1,
        questions: 2,
        answers: 0,
        accepted_answers: 0,
      },
    ]);
  });
});

describe('a user’s statistics', () => {
  const months = ['2024-08', '2024-09', '2024-10', '2024-11', '2024-12', '2025-01'];
  const perMonth = (posted: Record<string, [number, number]>) =>
    months.map((month) => {
      // A month without an entry counts as zero, since the answer is expected to list all six
      // months, quiet ones included.
      const [questions, answers] = posted[month] ?? [0, 0];
      return { month, questions, answers };
    });

  // The clients are wrapped in functions because this table is built before beforeAll has signed
  // anyone in; a bare alice here would be undefined. Bob's question from June 2024 counts in his
  // totals but in none of the listed months.
  it.each([
    [
      'an asker',
      () => alice,
      { rank: 2, score: 1, questions: 2, answers: 0, accepted_answers: 0 },
      { up_votes: 2, down_votes: 1 },
      perMonth({ '2024-11': [1, 0], '2025-01': [1, 0] }),
    ],
    [
      'an answerer whose older question falls before the months shown',
      () => bob,
      { rank: 1, score: 1, questions: 1, answers: 1, accepted_answers: 1 },
      { up_votes: 1, down_votes: 0 },
      perMonth({ '2024-11': [0, 1] }),
    ],
    [
      'someone whose only question is deleted',
      () => carol,
      { rank: null, score: 0, questions: 0, answers: 0, accepted_answers: 0 },
      { up_votes: 0, down_votes: 0 },
      perMonth({}),
    ],
  ])('of %s', async (_label, who, totals, votes, expectedMonths) => {
    const client = who();
    const answer = await client.get(`user/stats/${client.userId}`);
    expect(answer.body.response).toBe('success');
    expect(answer.body.stats).toEqual({ ...totals, ...votes, months: expectedMonths });
  });

  it('are only the user’s own, and need a session', async () => {
    // Alice has a session but asks for Bob's numbers, hence 403; without a session the answer is
    // 401.
    expect((await alice.get(`user/stats/${bob.userId}`)).status).toBe(403);
    expect((await t.anonymous().get(`user/stats/${bob.userId}`)).status).toBe(401);
  });
});
