/*
 * Walks posts through their life over the API, from asking, answering and voting to edits and
 * deletion, and ends with tags and the leaderboard. Alice asks a fresh question before each test,
 * and its id in questionId is what the helpers answer and read. Tests then act as one of three
 * users and mostly check the outcome in the post document fetched by documentFor. The server is
 * shared, so questions, tags and votes pile up through the file, and the tag and leaderboard tests
 * at the end run on top of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PostDocument } from '../src/posts/document.js';
import type { ApiClient, TestServer } from './support/testServer.js';
import { startTestServer } from './support/testServer.js';
import { ALICE, BOB, CAROL, PEOPLE } from './support/fixtures.js';

type Client = ApiClient & { userId: number };
let t: TestServer;
let alice: Client;
let bob: Client;
let carol: Client;
let questionId: number;

beforeAll(async () => {
  t = await startTestServer({ users: PEOPLE });
  [alice, bob, carol] = await Promise.all([t.signIn(ALICE), t.signIn(BOB), t.signIn(CAROL)]);
});
afterAll(() => t.close());

// Runs before each test in the file, so a test can vote on, edit or delete its question without
// disturbing another. The tag 'Printers' is sent with a capital and stored as 'printers'.
beforeEach(async () => {
  const saved = await alice.post('question/save', {
    userId: alice.userId,
    title: 'Printer jams',
    body: '<p>It jams.</p>',
    tags: ['Printers', 'paper'],
    isHighPriority: 1,
    doNotNotify: 0,
  });
  questionId = saved.body.postId as number;
});

/**
 * Opens a post as the given user and parses the JSON text it comes in. It expects success, so a
 * test of a refusal has to call the route itself. The default for postId is worked out at each
 * call and so follows the current questionId.
 */
async function documentFor(client: Client, postId = questionId): Promise<PostDocument> {
  const answer = await client.post('post', { userId: client.userId, postId });
  expect(answer.body.response).toBe('success');
  return JSON.parse(answer.body.post as string) as PostDocument;
}

/**
 * Answers the current question and gives back the new post's id, which votes, comments and
 * acceptance refer to.
 */
async function answer(client: Client, body: string): Promise<number> {
  const saved = await client.post('answer/save', {
    userId: client.userId,
    parentId: questionId,
    body,
  });
  return saved.body.postId as number;
}

describe('the post document', () => {
  it('carries the question, its tags, comments and answers in the fields the client reads', async () => {
    const answerId = await answer(bob, '<p>Use tray 2.</p>');
    await carol.post('comment/save', {
      userId: carol.userId,
      postId: answerId,
      text: '<p>Agreed.</p>',
    });
    const doc = await documentFor(carol);
    // The document is Carol's. isSubscribed is true for her although all she did was comment on an
    // answer; last_edit_date and accepted_answer_id are null until there is an edit or an
    // acceptance.
    expect(doc.question.post).toMatchObject({
      id: questionId,
      title: 'Printer jams',
      body: '<p>It jams.</p>',
      score: 0,
      is_high_priority: 1,
      accepted_answer_id: null,
      answer_count: 1,
      owner_user_id: alice.userId,
      owner_display_name: 'Alice Archer',
      last_edit_date: null,
      isSubscribed: true,
      isFavorite: false,
    });
    // The time is a text with a space between date and time and no zone.
    expect(doc.question.post.created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(doc.question.tags.map((tag) => tag.name)).toEqual(['printers', 'paper']);
    expect(doc.answers).toHaveLength(1);
    expect(doc.answers[0]?.post).toMatchObject({
      id: answerId,
      body: '<p>Use tray 2.</p>',
      owner_display_name: 'Bob Baker',
    });
    // toEqual allows no further fields in a comment; id and time vary, so only their types are
    // checked.
    expect(doc.answers[0]?.comments).toEqual([
      {
        id: expect.any(Number),
        text: '<p>Agreed.</p>',
        score: 0,
        user_id: carol.userId,
        user_display_name: 'Carol Cruz',
        created: expect.any(String),
      },
    ]);
    // Votes are objects keyed by id, empty and not null when the reader has cast none.
    expect(doc.votes).toEqual({});
    expect(doc.votesComments).toEqual({});
  });

  it('has a null answer count and no answers before the first answer', async () => {
    const doc = await documentFor(bob);
    // The count is null, not 0, while the list is an empty array.
    expect(doc.question.post.answer_count).toBeNull();
    expect(doc.answers).toEqual([]);
  });

  it('lists answers best first, older first among equals, and comments in the order written', async () => {
    const first = await answer(bob, '<p>first</p>');
    const second = await answer(carol, '<p>second</p>');
    const third = await answer(bob, '<p>third</p>');
    // One vote lifts the third answer to 1; the other two stay at 0 and keep the order in which
    // they were written.
    await alice.post('vote/post/save', { userId: alice.userId, postId: third, voteTypeId: 1 });
    for (const text of ['<p>one</p>', '<p>two</p>'])
      await carol.post('comment/save', { userId: carol.userId, postId: questionId, text });
    const doc = await documentFor(alice);
    expect(doc.answers.map((a) => a.post.id)).toEqual([third, first, second]);
    expect(doc.question.comments.map((c) => c.text)).toEqual(['<p>one</p>', '<p>two</p>']);
  });
});

describe('votes', () => {
  // Each vote replaces the voter's previous one, so the score moves by the difference.
  it.each([
    [[1], 1],
    [[1, 0], 0],
    [[1, -1], -1],
    [[-1, 1], 1],
    [[1, 1], 1],
    [[-1, 0, -1], -1],
  ])("votes %j by one user leave the score and that user's vote at %i", async (votes, final) => {
    const answerId = await answer(bob, '<p>x</p>');
    // For [1, -1] the score goes 0, 1, -1: the second vote moves it by -2. For [1, 1] the repeat
    // moves it by 0.
    for (const voteTypeId of votes)
      await carol.post('vote/post/save', { userId: carol.userId, postId: answerId, voteTypeId });
    const doc = await documentFor(carol);
    expect(doc.answers[0]?.post.score).toBe(final);
    // A vote of 0 leaves no entry at all for the answer.
    expect(doc.votes).toEqual(final === 0 ? {} : { [answerId]: final });
  });

  it('counts each user once, and refuses a vote on your own post', async () => {
    await bob.post('vote/post/save', { userId: bob.userId, postId: questionId, voteTypeId: 1 });
    await carol.post('vote/post/save', { userId: carol.userId, postId: questionId, voteTypeId: 1 });
    const own = await alice.post('vote/post/save', {
      userId: alice.userId,
      postId: questionId,
      voteTypeId: 1,
    });
    expect(own.body).toEqual({ response: 'error', msg: 'You may not vote on your own post.' });
    // Bob and Carol add 1 each; Alice's refused vote adds nothing.
    expect((await documentFor(alice)).question.post.score).toBe(2);
  });

  it('up-votes a comment once, also one on an answer when named with the question', async () => {
    const answerId = await answer(bob, '<p>x</p>');
    await bob.post('comment/save', { userId: bob.userId, postId: answerId, text: '<p>c</p>' });
    const commentId = (await documentFor(carol)).answers[0]?.comments[0]?.id;
    // The repeat succeeds as well but does not count, so the score below is 1. The post named is
    // the question, though the comment hangs on its answer.
    for (let i = 0; i < 2; i++) {
      expect(
        (
          await carol.post('vote/comment/save', {
            userId: carol.userId,
            postId: questionId,
            commentId,
          })
        ).body.response,
      ).toBe('success');
    }
    const own = await bob.post('vote/comment/save', {
      userId: bob.userId,
      postId: questionId,
      commentId,
    });
    expect(own.body.msg).toBe('You may not vote on your own comment.');
    // This id is far above the posts made here, so the comment exists but not on the post named.
    const elsewhere = await alice.post('vote/comment/save', {
      userId: alice.userId,
      postId: answerId + 1000,
      commentId,
    });
    expect(elsewhere.body.response).toBe('error');
    const doc = await documentFor(carol);
    expect(doc.answers[0]?.comments[0]?.score).toBe(1);
    expect(doc.votesComments).toEqual({ [String(commentId)]: 1 });
  });
});

describe('acceptance, following and bookmarks', () => {
  it('lets only the asker accept, checks the answer, and moves the mark on a second acceptance', async () => {
    const a1 = await answer(bob, '<p>a</p>');
    const a2 = await answer(carol, '<p>b</p>');
    // The request names the answer and its author, and the server compares the two: a1 is Bob's,
    // so naming Carol with it is refused.
    const accept = (client: Client, acceptedAnswerPostId: number, acceptedAnswerUserId: number) =>
      client.post('answer/accept', {
        userId: client.userId,
        acceptedAnswerPostId,
        acceptedAnswerUserId,
        questionPostId: questionId,
      });
    expect((await accept(bob, a1, bob.userId)).body.msg).toBe(
      'You can only change your own questions.',
    );
    expect((await accept(alice, a1, carol.userId)).body.msg).toBe(
      'That answer has another author.',
    );
    expect((await accept(alice, a1, bob.userId)).body.response).toBe('success');
    expect((await documentFor(alice)).question.post.accepted_answer_id).toBe(a1);
    // The first acceptance need not be withdrawn; the question holds one accepted id, which is
    // replaced.
    expect((await accept(alice, a2, carol.userId)).body.response).toBe('success');
    expect((await documentFor(alice)).question.post.accepted_answer_id).toBe(a2);
  });

  it.each([
    ['post/favorite', 'post/unfavorite', 'isFavorite'],
    ['post/subscribe', 'post/unsubscribe', 'isSubscribed'],
  ] as const)('%s and %s set and clear %s, twice in a row alike', async (on, off, flag) => {
    // Each call is made twice, because repeating it must succeed and leave the flag as it is, not
    // toggle it.
    for (const [path, expected] of [
      [on, true],
      [on, true],
      [off, false],
      [off, false],
    ] as const) {
      expect((await bob.post(path, { userId: bob.userId, postId: questionId })).body.response).toBe(
        'success',
      );
      expect((await documentFor(bob)).question.post[flag]).toBe(expected);
    }
  });

  it('refuses to follow an answer', async () => {
    const answerId = await answer(bob, '<p>a</p>');
    const refused = await carol.post('post/favorite', { userId: carol.userId, postId: answerId });
    expect(refused.body.msg).toBe('That post is an answer, not a question.');
  });
});

describe('edits and deletions', () => {
  it('records the editor and the time of an edit, and lets only the author edit', async () => {
    t.clock.advance(60_000);
    const update = {
      postId: questionId,
      title: 'Printer jams daily',
      body: '<p>Daily.</p>',
      tags: ['printers'],
      isHighPriority: 0,
    };
    // Bob sends the very update that Alice sends next, so the refusal comes from who he is and not
    // from the values.
    expect((await bob.post('question/update', { userId: bob.userId, ...update })).body.msg).toBe(
      'You can only change your own questions.',
    );
    expect(
      (await alice.post('question/update', { userId: alice.userId, ...update })).body.response,
    ).toBe('success');
    const answerId = await answer(bob, '<p>a</p>');
    expect(
      (
        await carol.post('answer/update', {
          userId: carol.userId,
          postId: answerId,
          body: '<p>z</p>',
        })
      ).body.response,
    ).toBe('error');
    await bob.post('answer/update', { userId: bob.userId, postId: answerId, body: '<p>b</p>' });
    const doc = await documentFor(carol);
    expect(doc.question.post).toMatchObject({
      title: 'Printer jams daily',
      is_high_priority: 0,
      last_editor_user_id: alice.userId,
      last_editor_display_name: 'Alice Archer',
    });
    expect(doc.question.post.last_edit_date).toMatch(/^\d{4}-\d{2}-\d{2} /);
    // The list sent replaces the old one: 'paper' is gone.
    expect(doc.question.tags.map((tag) => tag.name)).toEqual(['printers']);
    expect(doc.answers[0]?.post).toMatchObject({
      body: '<p>b</p>',
      last_editor_display_name: 'Bob Baker',
    });
  });

  it('deletes an answer: the count drops and an acceptance of it goes', async () => {
    const answerId = await answer(bob, '<p>a</p>');
    await alice.post('answer/accept', {
      userId: alice.userId,
      acceptedAnswerPostId: answerId,
      acceptedAnswerUserId: bob.userId,
      questionPostId: questionId,
    });
    // Alice asked the question and accepted this answer, yet deleting it is left to its author.
    expect(
      (await alice.post('post/delete', { userId: alice.userId, postId: answerId })).body.response,
    ).toBe('error');
    expect(
      (await bob.post('post/delete', { userId: bob.userId, postId: answerId })).body.response,
    ).toBe('success');
    const doc = await documentFor(alice);
    expect(doc.answers).toEqual([]);
    // With its one answer gone the count is null again, as before the first answer, and the
    // question no longer points to a deleted post.
    expect(doc.question.post).toMatchObject({ answer_count: null, accepted_answer_id: null });
  });

  it('deletes a question: opening it again says it was deleted, and nothing can be added to it', async () => {
    const answerId = await answer(bob, '<p>a</p>');
    expect(
      (await alice.post('post/delete', { userId: alice.userId, postId: questionId })).body.response,
    ).toBe('success');
    // Deleting the question closes its answer too. The message differs from the one for an unknown
    // number, so the server still knows these posts.
    for (const postId of [questionId, answerId]) {
      expect((await bob.post('post', { userId: bob.userId, postId })).body).toEqual({
        response: 'error',
        msg: 'This post has been deleted.',
      });
    }
    expect(
      (
        await bob.post('answer/save', {
          userId: bob.userId,
          parentId: questionId,
          body: '<p>late</p>',
        })
      ).body.msg,
    ).toBe('This post has been deleted.');
  });

  it('edits and deletes only your own comments, and only on the post that carries them', async () => {
    await carol.post('comment/save', {
      userId: carol.userId,
      postId: questionId,
      text: '<p>first</p>',
    });
    const commentId = (await documentFor(carol)).question.comments[0]?.id;
    expect(
      (await bob.post('comment/update', { userId: bob.userId, commentId, text: '<p>x</p>' })).body
        .msg,
    ).toBe('You can only change your own comments.');
    expect(
      (
        await carol.post('comment/update', {
          userId: carol.userId,
          commentId,
          text: '<p>second</p>',
        })
      ).body.response,
    ).toBe('success');
    expect((await documentFor(carol)).question.comments[0]?.text).toBe('<p>second</p>');
    // The comment is Carol's own, but the post named does not carry it. The next delete succeeds,
    // so this refusal left the comment in place.
    expect(
      (
        await carol.post('comment/delete', {
          userId: carol.userId,
          postId: questionId + 1,
          commentId,
        })
      ).body.msg,
    ).toBe('There is no such comment.');
    expect(
      (await carol.post('comment/delete', { userId: carol.userId, postId: questionId, commentId }))
        .body.response,
    ).toBe('success');
    expect((await documentFor(carol)).question.comments).toEqual([]);
  });
});

describe('tags', () => {
  it('creates a tag once under its stored name and refuses names the paths cannot carry', async () => {
    const created = await bob.post('tags/create', { name: '  Meeting Rooms ' });
    // Trimmed, lower-cased, and the inner space turned into a hyphen. A second spelling that comes
    // to the same name is answered with it, not refused.
    expect(created.body).toMatchObject({ response: 'success', tagName: 'meeting-rooms' });
    expect((await carol.post('tags/create', { name: 'MEETING-ROOMS' })).body.tagName).toBe(
      'meeting-rooms',
    );
    // In a URL # and ? end the path, / splits it, and . or .. as a whole segment is resolved away.
    // A dot inside a name, as in node.js below, is accepted. 36 characters are too many.
    for (const name of ['c#', 'a/b', 'what?', 'x'.repeat(36), '.', '..']) {
      expect((await bob.post('tags/create', { name })).body.response).toBe('error');
    }
    // JavaScript lower-cases İ to two code points, i and a combining dot above, and the stored
    // name keeps both.
    for (const [name, tagName] of [
      ['İstanbul', 'i̇stanbul'],
      ['node.js', 'node.js'],
    ]) {
      expect((await bob.post('tags/create', { name })).body).toMatchObject({ tagName });
    }
  });

  it('lists all tags most used first, and the tags a user follows', async () => {
    const all = JSON.parse((await bob.get('tags/all')).body.tags as string) as {
      id: number;
      name: string;
    }[];
    // Each question made before a test adds one use of both tags, and the edit test above took
    // 'paper' off one, so 'printers' leads.
    expect(all.slice(0, 2).map((tag) => tag.name)).toEqual(['printers', 'paper']);
    const printers = all[0]?.id;
    const mine = async () =>
      JSON.parse((await bob.get(`tags/user/${bob.userId}`)).body.tags as string) as {
        name: string;
      }[];
    await bob.post('tags/subscribeUser', { userId: bob.userId, tagId: printers });
    expect((await mine()).map((tag) => tag.name)).toEqual(['printers']);
    await bob.post('tags/unsubscribeUser', { userId: bob.userId, tagId: printers });
    expect(await mine()).toEqual([]);
    expect(
      (await bob.post('tags/subscribeUser', { userId: bob.userId, tagId: 99999 })).body.response,
    ).toBe('error');
  });
});

describe('leaderboard', () => {
  it('ranks users by the score of their posts', async () => {
    const answerId = await answer(bob, '<p>a</p>');
    await alice.post('vote/post/save', { userId: alice.userId, postId: answerId, voteTypeId: 1 });
    await carol.post('vote/post/save', { userId: carol.userId, postId: answerId, voteTypeId: 1 });
    // Within this test Bob gains 2 and Alice loses 1. Votes from earlier tests are in the same
    // database, so the scores are compared with each other and not with fixed numbers.
    await bob.post('vote/post/save', { userId: bob.userId, postId: questionId, voteTypeId: -1 });
    // Here the list comes as plain JSON, not as a text to be parsed as with tags/all.
    const leaders = (await carol.get('leaderboard')).body.leaderboard as {
      rank: number;
      display_name: string;
      score: number;
    }[];
    expect(leaders[0]).toMatchObject({ rank: 1, display_name: 'Bob Baker' });
    const byName = Object.fromEntries(leaders.map((l) => [l.display_name, l.score]));
    expect(byName['Bob Baker']).toBeGreaterThan(byName['Alice Archer'] ?? 0);
  });
});
