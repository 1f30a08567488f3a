import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Alert } from '../src/alerts/store.js';
import type { ApiClient, TestServer } from './support/testServer.js';
import { startTestServer } from './support/testServer.js';
import { ALICE, BOB, CAROL, DAVE, PEOPLE } from './support/fixtures.js';

type Client = ApiClient & { userId: number };
let t: TestServer;
let alice: Client;
let bob: Client;
let carol: Client;
let dave: Client;

beforeAll(async () => {
  // Dave needs no code here; Bob is alerted on all questions, Carol on the printers tag.
  t = await startTestServer({ users: PEOPLE.map((u) => ({ ...u, needsInvitation: false })) });
  [alice, bob, carol, dave] = await Promise.all([
    t.signIn(ALICE),
    t.signIn(BOB),
    t.signIn(CAROL),
    t.signIn(DAVE),
  ]);
});
afterAll(() => t.close());

const alertsOf = async (client: Client) =>
  (await client.get(`alerts/${client.userId}`)).body.alerts as Alert[];
const listenAs = async (client: Client) =>
  (await client.get(`alerts/listen/${client.userId}`)).body;

async function ask(client: Client, tags: string[], doNotNotify = 0): Promise<number> {
  const saved = await client.post('question/save', {
    userId: client.userId,
    title: `About ${tags.join(' ')}`,
    body: '<p>?</p>',
    tags,
    isHighPriority: 0,
    doNotNotify,
  });
  return saved.body.postId as number;
}

/** Empties everyone's listening queue, so that each test sees only its own alerts. */
async function drain(): Promise<void> {
  for (const client of [alice, bob, carol, dave]) while ((await listenAs(client)).msg !== '');
}

describe('who is alerted', () => {
  it('tells followers of a tag and users alerted on everything about a new question, never its asker', async () => {
    await drain();
    const questionId = await ask(dave, ['printers']);
    expect((await listenAs(carol)).postId).toBe(questionId);
    expect((await listenAs(bob)).msg).toBe('Dave Dunn asked: About printers');
    expect((await listenAs(alice)).msg).toBe('');
    expect((await listenAs(dave)).msg).toBe('');
  });

  it('keeps a question quiet only for users allowed to seed questions', async () => {
    await drain();
    await ask(alice, ['printers'], 1);
    expect((await listenAs(carol)).msg).toBe('');
    await ask(dave, ['printers'], 1);
    expect((await listenAs(carol)).msg).not.toBe('');
  });

  it('tells the asker and the followers about an answer, and the authors concerned about comments', async () => {
    const questionId = await ask(alice, ['vpn']);
    await dave.post('post/subscribe', { userId: dave.userId, postId: questionId });
    await drain();
    const answered = await carol.post('answer/save', {
      userId: carol.userId,
      parentId: questionId,
      body: '<p>a</p>',
    });
    const answerId = answered.body.postId as number;
    expect(await listenAs(alice)).toMatchObject({
      msg: 'Carol Cruz answered your question: About vpn',
      subject: 'New Answer',
      postId: questionId,
      answerId,
      commentId: null,
    });
    expect((await listenAs(dave)).msg).toBe('Carol Cruz answered a question you follow: About vpn');
    expect((await listenAs(carol)).msg).toBe('');

    const commented = await bob.post('comment/save', {
      userId: bob.userId,
      postId: answerId,
      text: '<p>c</p>',
    });
    const commentId = commented.body.commentId as number;
    const toCarol = await listenAs(carol);
    expect(toCarol).toMatchObject({
      msg: 'Bob Baker commented on your answer to: About vpn',
      subject: 'New Comment',
      postId: questionId,
      answerId,
      commentId,
    });
    expect((await listenAs(alice)).msg).toBe(
      'Bob Baker commented on an answer to your question: About vpn',
    );
    expect((await listenAs(dave)).msg).toBe(
      'Bob Baker commented on a question you follow: About vpn',
    );
    // Commenting made Bob a follower: the next answer reaches him.
    await dave.post('answer/save', { userId: dave.userId, parentId: questionId, body: '<p>b</p>' });
    expect((await listenAs(bob)).msg).toBe('Dave Dunn answered a question you follow: About vpn');
  });

  it('tells the author of an accepted answer', async () => {
    const questionId = await ask(alice, ['vpn']);
    const answerId = (
      await bob.post('answer/save', { userId: bob.userId, parentId: questionId, body: '<p>a</p>' })
    ).body.postId;
    await drain();
    await alice.post('answer/accept', {
      userId: alice.userId,
      acceptedAnswerPostId: answerId,
      acceptedAnswerUserId: bob.userId,
      questionPostId: questionId,
    });
    expect(await listenAs(bob)).toMatchObject({
      subject: 'Answer Accepted',
      msg: 'Alice Archer accepted your answer to: About vpn',
      answerId,
    });
  });
});

describe('listening and the alerts list', () => {
  it('hands out undelivered alerts oldest first, once each, then an empty msg', async () => {
    await drain();
    const first = await ask(dave, ['printers']);
    const second = await ask(alice, ['printers']);
    const delivered = [await listenAs(carol), await listenAs(carol), await listenAs(carol)];
    expect(delivered.map((d) => d.postId)).toEqual([first, second, undefined]);
    expect(delivered[2]).toEqual({ response: 'success', msg: '' });
  });

  it('lists alerts newest first with the fields the client reads; opening the question marks them seen', async () => {
    t.clock.advance(1000);
    const questionId = await ask(dave, ['printers']);
    const [latest] = await alertsOf(carol);
    expect(latest).toEqual({
      id: expect.any(Number),
      message: 'Dave Dunn asked: About printers',
      created: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      seen: 0,
      question_post_id: questionId,
      answer_post_id: null,
      comment_id: null,
    });
    await carol.post('post', { userId: carol.userId, postId: questionId });
    expect((await alertsOf(carol))[0]?.seen).toBe(1);
  });

  it('delivers nothing while notifications are off, and does not save them up', async () => {
    await drain();
    await bob.post('user/alerts', { userId: bob.userId, alertsEnabled: 0, alertAll: 1 });
    await ask(dave, ['vpn']);
    expect((await listenAs(bob)).msg).toBe('');
    await bob.post('user/alerts', { userId: bob.userId, alertsEnabled: 1, alertAll: 1 });
    expect((await listenAs(bob)).msg).toBe('');
    expect((await alertsOf(bob))[0]?.message).toBe('Dave Dunn asked: About vpn');
  });
});
