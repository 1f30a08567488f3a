/*
 * Plays four signed-in users against one running server and checks which of them is alerted about
 * a question, answer, comment or acceptance. Alerts are read in two ways: listening takes the next
 * undelivered one out of a user's queue, while the list keeps them together with their seen flag.
 * The server and its alerts are shared by the whole file, so tests either drain the queues first,
 * look at the newest entry, or filter the list by the questions they asked themselves. Requests
 * are awaited one after another because the order of asking, following and answering decides who
 * is told.
 */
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

/**
 * Reading the list leaves the listening queue alone, whereas a call of listenAs uses up the alert
 * it returns, so a second call shows the next one.
 */
const alertsOf = async (client: Client) =>
  (await client.get(`alerts/${client.userId}`)).body.alerts as Alert[];
const listenAs = async (client: Client) =>
  (await client.get(`alerts/listen/${client.userId}`)).body;

/**
 * The title is built from the tags so that tests can predict the alert text: the tags ['printers']
 * give "About printers". With doNotNotify at 1 the asker requests that nobody be alerted.
 */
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
  // The loop needs no body, since the request in its condition already removes an alert; an empty
  // msg means that this client's queue has run out.
  for (const client of [alice, bob, carol, dave]) while ((await listenAs(client)).msg !== '');
}

describe('who is alerted', () => {
  it('tells followers of a tag and users alerted on everything about a new question, never its asker', async () => {
    await drain();
    const questionId = await ask(dave, ['printers']);
    expect((await listenAs(carol)).postId).toBe(questionId);
    expect((await listenAs(bob)).msg).toBe('Dave Dunn asked: About printers');
    // Alice has no tie to the question and Dave asked it, so both queues must still be empty after
    // the drain.
    expect((await listenAs(alice)).msg).toBe('');
    expect((await listenAs(dave)).msg).toBe('');
  });

  it('keeps a question quiet only for users allowed to seed questions', async () => {
    await drain();
    // Alice and Dave send the same flag with the same tag. Hers is honoured and Carol hears
    // nothing; his is ignored and Carol is alerted as usual.
    await ask(alice, ['printers'], 1);
    expect((await listenAs(carol)).msg).toBe('');
    await ask(dave, ['printers'], 1);
    expect((await listenAs(carol)).msg).not.toBe('');
  });

  it('tells the asker and the followers about an answer, and the authors concerned about comments', async () => {
    const questionId = await ask(alice, ['vpn']);
    // Dave has to follow before the answer is saved. The drain comes after that, because Bob is
    // told of the new question, and that older alert would otherwise be the first he hears at the
    // end of the test.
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

    // One comment produces three different texts, chosen by the reader's tie to it: author of the
    // answer, asker of the question, or follower.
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
    // This being the next alert in Bob's queue also shows that neither Carol's earlier answer nor
    // his own comment had alerted him: being alerted on everything covers new questions, not
    // answers.
    expect((await listenAs(bob)).msg).toBe('Dave Dunn answered a question you follow: About vpn');
  });

  it('tells the author of an accepted answer', async () => {
    const questionId = await ask(alice, ['vpn']);
    const answerId = (
      await bob.post('answer/save', { userId: bob.userId, parentId: questionId, body: '<p>a</p>' })
    ).body.postId;
    // Drained only now, so that the alert about the question itself is gone and the acceptance is
    // the next thing Bob hears.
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
    // Awaits inside an array literal run one after another, so the positions in the array are the
    // order of delivery. The third call finds the queue empty and its reply has no postId, hence
    // the undefined below.
    const delivered = [await listenAs(carol), await listenAs(carol), await listenAs(carol)];
    expect(delivered.map((d) => d.postId)).toEqual([first, second, undefined]);
    expect(delivered[2]).toEqual({ response: 'success', msg: '' });
  });

  it('lists alerts newest first with the fields the client reads', async () => {
    // Created times are kept to the second, so moving the clock on by one second dates this alert
    // later than those of earlier tests.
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
  });

  it('delivers nothing while notifications are off, and does not save them up', async () => {
    await drain();
    await bob.post('user/alerts', { userId: bob.userId, alertsEnabled: 0, alertAll: 1 });
    await ask(dave, ['vpn']);
    expect((await listenAs(bob)).msg).toBe('');
    // Switching alerts back on comes before the second listen, which shows that the alert was
    // passed over and not merely postponed. It also restores the setting that the tests below rely
    // on when they expect Bob to hear of questions.
    await bob.post('user/alerts', { userId: bob.userId, alertsEnabled: 1, alertAll: 1 });
    expect((await listenAs(bob)).msg).toBe('');
    expect((await alertsOf(bob))[0]?.message).toBe('Dave Dunn asked: About vpn');
  });
});

describe('when an alert counts as seen', () => {
  /** Who has which alert about a question, and whether it is seen: "carol answer 0". */
  async function seenState(questionIds: number[]): Promise<string[]> {
    const rows: string[] = [];
    for (const [name, client] of Object.entries({ alice, bob, carol, dave })) {
      for (const alert of await alertsOf(client)) {
        // The position in the given ids becomes the q0 or q1 of the row. Alerts about questions
        // from other tests are skipped, as the lists hold those too.
        const at = questionIds.indexOf(alert.question_post_id);
        if (at < 0) continue;
        // The comment id is looked at first because an alert about a comment on an answer carries
        // the answer's id as well, and would otherwise be taken for an answer.
        const about =
          alert.comment_id !== null ? 'comment' : alert.answer_post_id !== null ? 'answer' : 'ask';
        rows.push(`${name} q${at} ${about} ${alert.seen}`);
      }
    }
    // Sorting makes the rows comparable whatever order the lists come in; the expected rows are
    // written in that same order. Duplicates stay, so two comments give two rows.
    return rows.sort();
  }

  /**
   * Dave asks two questions under "printers" (Carol follows the tag, Bob is alerted on all);
   * Carol follows the first, Bob answers it and Alice comments on the answer.
   */
  async function thread() {
    const first = await ask(dave, ['printers']);
    const second = await ask(dave, ['printers']);
    // Following must precede the answer: without it Carol would have only the two "ask" rows that
    // the tag brings her.
    await carol.post('post/subscribe', { userId: carol.userId, postId: first });
    const answerId = (
      await bob.post('answer/save', { userId: bob.userId, parentId: first, body: '<p>a</p>' })
    ).body.postId as number;
    await alice.post('comment/save', { userId: alice.userId, postId: answerId, text: '<p>c</p>' });
    return { first, second, answerId };
  }

  // The state right after thread(). Nobody has a row for their own post: Dave has no "ask", Bob no
  // "answer", and Alice, who only commented, does not appear.
  const unseen = [
    'bob q0 ask 0',
    'bob q0 comment 0',
    'bob q1 ask 0',
    'carol q0 answer 0',
    'carol q0 ask 0',
    'carol q0 comment 0',
    'carol q1 ask 0',
    'dave q0 answer 0',
    'dave q0 comment 0',
  ];

  it.each([
    ['the question', 'first'],
    ['the answer', 'answerId'],
  ] as const)(
    'marks all the reader’s alerts about the question seen when opened through %s, and no others',
    async (_, opened) => {
      const ids = await thread();
      const answer = await carol.post('post', { userId: carol.userId, postId: ids[opened] });
      expect(answer.body.response).toBe('success');
      // Replaces the last character of Carol's rows on the first question, so "carol q0 ask 0"
      // becomes "carol q0 ask 1", while "carol q1 ask 0" stays, as do the rows of Bob and Dave.
      const expected = unseen.map((row) =>
        row.startsWith('carol q0') ? `${row.slice(0, -1)}1` : row,
      );
      expect(await seenState([ids.first, ids.second])).toEqual(expected);
    },
  );

  it('changes nothing more when opened again, and a later alert waits for the next opening', async () => {
    const { first, second } = await thread();
    const carolsOnFirst = async () =>
      (await seenState([first])).filter((row) => row.startsWith('carol'));
    await carol.post('post', { userId: carol.userId, postId: first });
    const once = await seenState([first, second]);
    await carol.post('post', { userId: carol.userId, postId: first });
    expect(await seenState([first, second])).toEqual(once);

    // Carol follows the question, so Dave's comment gives her a fourth alert after she has read
    // the other three. It sorts ahead of the older comment because 0 comes before 1.
    await dave.post('comment/save', { userId: dave.userId, postId: first, text: '<p>d</p>' });
    expect(await carolsOnFirst()).toEqual([
      'carol q0 answer 1',
      'carol q0 ask 1',
      'carol q0 comment 0',
      'carol q0 comment 1',
    ]);
    await carol.post('post', { userId: carol.userId, postId: first });
    expect(await carolsOnFirst()).toEqual([
      'carol q0 answer 1',
      'carol q0 ask 1',
      'carol q0 comment 1',
      'carol q0 comment 1',
    ]);
  });

  it.each([
    ['a deleted question', 'deleted'],
    ['another user’s name in the request', 'impostor'],
  ] as const)('marks nothing when the opening is refused: %s', async (_, refusal) => {
    const { first, second } = await thread();
    if (refusal === 'deleted') {
      await dave.post('post/delete', { userId: dave.userId, postId: first });
      const answer = await carol.post('post', { userId: carol.userId, postId: first });
      expect(answer.body.msg).toBe('This post has been deleted.');
    } else {
      // Bob's session sends Carol's user id, so the request must fail before it touches her
      // alerts.
      const answer = await bob.post('post', { userId: carol.userId, postId: first });
      expect(answer.status).toBe(403);
    }
    // Comparing with the full list also shows that deleting the question leaves its alerts in
    // place.
    expect(await seenState([first, second])).toEqual(unseen);
  });
});
