/*
 * Tests the live side of the post screen: the notices it hears about others answering and the ones
 * it sends while the user types. openPost opens question 5 and then plays the WAMP broker by hand,
 * returning hear to deliver events and frames to read what the client sent. Frames are JSON arrays
 * that start with a message kind, and the topic is the question's id as text. Tests that depend on
 * time fake just the timer functions or just Date, so the rest of the app keeps running in real
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PostCtrl } from '../../src/controllers/PostCtrl';
import type { PostDocument } from '../../src/services/Post';
import type { JsonValue } from '../../src/services/wamp/messages';
import { useApiTestServer } from '../support/apiServer';
import { createTestContext } from '../support/testContext';
import { ME, commentOf, currentPostCtrl, postOf } from '../support/postScreen';

/** Question `id` with one answer. */
function documentOf(id: number): string {
  // The answer's id is ten times the question's, so question 5 has answer 50 and the ids don't
  // collide.
  const document: PostDocument = {
    question: { post: { ...postOf(id), title: `Question ${id}` }, comments: [], tags: [] },
    answers: [{ post: postOf(id * 10), comments: [commentOf(1)] }],
    votes: {},
    votesComments: {},
  };
  return JSON.stringify(document);
}

/**
 * Every request gets question 5, so a reload brings back the same question and therefore the same
 * topic.
 */
const server = useApiTestServer(() => ({ body: { response: 'success', post: documentOf(5) } }));

afterEach(() => {
  vi.useRealTimers();
});

/** Signed in as Mia, on the post screen of question 5, with the live channel connected. */
function openPost() {
  const test = createTestContext(server.baseUrl);
  // The name matters here: it is filtered out of the notices heard and is sent with the notice
  // published.
  test.platform.store.setItem(
    'user',
    JSON.stringify({ id: ME, email: 'mia@halvor.com', name: 'Mia' }),
  );
  const { navigator } = test.context;
  navigator.go('tab.results-page', { searchData: 'q', results: '[]', page: 1, hits: 1 });
  navigator.go('tab.post', { post: documentOf(5) });
  const channel = test.sim.webSocket?.connections[0];
  if (!channel) throw new Error('The post screen opened no live channel');
  // The connection has to be accepted before the broker can speak. The frame after it is the WAMP
  // welcome: kind 0, session id, protocol version, server name.
  channel.accept('wamp');
  channel.receive(JSON.stringify([0, 'session-1', 1, 'test broker']));
  /** Delivers an event of question `topic`'s topic. */
  const hear = (event: JsonValue, topic = '5') =>
    channel.receive(JSON.stringify([8, topic, event]));
  /** The frames the client sent, decoded, without the ones of `kinds` left out. */
  const frames = (...kinds: number[]) =>
    channel.sent
      .map((frame) => JSON.parse(frame) as unknown[])
      .filter((frame) => kinds.length === 0 || kinds.includes(frame[0] as number));
  return { ...test, navigator, ctrl: currentPostCtrl(navigator), hear, frames };
}

const SUBSCRIBE = 5;
const UNSUBSCRIBE = 6;
const PUBLISH = 7;

const edited = (...names: string[]): JsonValue => ({
  type: 'answerEdited',
  data: names.map((name) => ({ name })),
});

/** The answering line as read: the bold names, and the whole sentence. */
function answeringLine(ctrl: PostCtrl) {
  const parts = ctrl.answeringLine;
  return {
    bold: parts.map((part) => part.name),
    text: parts.map((p) => p.name + p.after).join(''),
  };
}

describe('who is answering', () => {
  // Two names are joined by "and", three or more get a comma before it as well. The user's own
  // name is left out first, so a list with Mia alone gives no line at all.
  it.each<[string[], string[], string]>([
    [['Ann'], ['Ann'], 'Ann is currently answering this question.'],
    [['Ann', 'Bo'], ['Ann', 'Bo'], 'Ann and Bo are currently answering this question.'],
    [
      ['Ann', 'Bo', 'Cy'],
      ['Ann', 'Bo', 'Cy'],
      'Ann, Bo, and Cy are currently answering this question.',
    ],
    [
      ['Ann', 'Mia', 'Bo', 'Cy', 'Di'],
      ['Ann', 'Bo', 'Cy', 'Di'],
      'Ann, Bo, Cy, and Di are currently answering this question.',
    ],
    [['Mia'], [], ''],
  ])('the list %j reads as %j', (names, bold, text) => {
    const { ctrl, hear } = openPost();
    // Zed must not appear in any result: a new list replaces the previous one and is not added to
    // it.
    hear(edited('Zed'));
    hear(edited(...names));
    expect(answeringLine(ctrl)).toEqual({ bold, text });
  });

  // The first row is an event that is itself JSON text. It is not parsed a second time, so it
  // counts as a string and is dropped.
  it.each<[string, JsonValue]>([
    ['a text', '{"type":"answerEdited","data":[{"name":"Bo"}]}'],
    ['null', null],
    ['a list', [{ name: 'Bo' }]],
    ['an answerEdited without a list', { type: 'answerEdited', data: 'Bo' }],
    ['a newAnswer without a name text', { type: 'newAnswer', data: { name: 'Bo' } }],
    ['an unknown type', { type: 'answerDeleted', data: [{ name: 'Bo' }] }],
    ['no type', { data: [{ name: 'Bo' }] }],
  ])('ignores %s', (_label, event) => {
    const { ctrl, hear } = openPost();
    hear(edited('Ann'));
    hear(event);
    // Ann still being there shows that an ignored event leaves the earlier list alone and doesn't
    // clear it.
    expect([ctrl.state?.answerers, ctrl.state?.newAnswerers]).toEqual([['Ann'], []]);
  });

  it('leaves out the records of a list that name nobody', () => {
    const { ctrl, hear } = openPost();
    // One bad record does not discard the list: Bo stays, while a missing name, a bare text and a
    // numeric name are skipped.
    hear({ type: 'answerEdited', data: [{ name: 'Bo' }, { nick: 'Cy' }, 'Di', { name: 4 }] });
    expect(ctrl.state?.answerers).toEqual(['Bo']);
  });

  it('empties the line 20 s after the last list, each list starting the wait again', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { ctrl, hear } = openPost();
    hear(edited('Ann'));
    vi.advanceTimersByTime(15_000);
    hear(edited('Ann', 'Bo'));
    // The second list came at 15 s, so the wait now ends at 35 s. At 34.999 s both names are still
    // there, long after the first list's 20 s ran out.
    vi.advanceTimersByTime(19_999);
    expect(ctrl.state?.answerers).toEqual(['Ann', 'Bo']);
    vi.advanceTimersByTime(1);
    expect(ctrl.state?.answerers).toEqual([]);
  });

  it('lists every new answer of others in order of arrival, repeats included', () => {
    const { ctrl, hear } = openPost();
    for (const name of ['Ann', 'Mia', 'Bo', 'Ann']) hear({ type: 'newAnswer', data: name });
    // Heard before "Add New Answer" all the same.
    expect(ctrl.state?.answerInputEnabled).toBe(false);
    // Mia's own answer is skipped, and Ann counts twice because she posted twice.
    expect(ctrl.state?.newAnswerers).toEqual(['Ann', 'Bo', 'Ann']);
  });
});

describe('the question topic', () => {
  it('is heard while a post route is shown, and no longer once the screen is gone', () => {
    const { navigator, frames, hear, ctrl } = openPost();
    expect(frames(SUBSCRIBE, UNSUBSCRIBE)).toEqual([[SUBSCRIBE, '5']]);
    navigator.go('tab.favorites.index');
    // Sent while the favorites screen is shown, so Ann is never recorded, not even after the
    // return.
    hear({ type: 'newAnswer', data: 'Ann' });
    navigator.go('tab.post', { post: documentOf(5) });
    // Going back to the same document brings up the same controller, which subscribes again and
    // keeps its state.
    expect(currentPostCtrl(navigator)).toBe(ctrl);
    hear({ type: 'newAnswer', data: 'Bo' });
    expect(ctrl.state?.newAnswerers).toEqual(['Bo']);
    navigator.back();
    navigator.go('tab.post', { post: documentOf(6) });
    hear({ type: 'newAnswer', data: 'Cy' }, '5');
    expect(ctrl.state?.newAnswerers).toEqual(['Bo']);
    expect(frames(SUBSCRIBE, UNSUBSCRIBE)).toEqual([
      [SUBSCRIBE, '5'],
      [UNSUBSCRIBE, '5'],
      [SUBSCRIBE, '5'],
      [UNSUBSCRIBE, '5'],
      [SUBSCRIBE, '6'],
    ]);
  });

  it('is handed from a reloaded screen to its replacement, which starts with no notices', async () => {
    const { navigator, hear, ctrl } = openPost();
    hear({ type: 'newAnswer', data: 'Ann' });
    await ctrl.reloadPost();
    const rebuilt = currentPostCtrl(navigator);
    expect(rebuilt).not.toBe(ctrl);
    expect(rebuilt.state?.newAnswerers).toEqual([]);
    hear({ type: 'newAnswer', data: 'Bo' });
    // The old controller must stop listening when it is replaced; otherwise Bo would be added to
    // both lists.
    expect([ctrl.state?.newAnswerers, rebuilt.state?.newAnswerers]).toEqual([['Ann'], ['Bo']]);
  });
});

describe('saying that the user is answering', () => {
  const START = Date.UTC(2026, 0, 5, 9, 0, 0);
  // What is published is JSON text with a single name, unlike the events heard, which are objects
  // with a list in data.
  const ANSWER_EDITED = JSON.stringify({ type: 'answerEdited', name: 'Mia' });

  /** The keystroke times, in ms after the first, that published. */
  function publishedAt(ctrl: PostCtrl, frames: (kind: number) => unknown[][], at: number[]) {
    const published: number[] = [];
    for (const ms of at) {
      vi.setSystemTime(START + ms);
      // Counting frames before and after the call ignores earlier publications, so the helper also
      // works on a channel that has already been used.
      const before = frames(PUBLISH).length;
      ctrl.answerChanged();
      if (frames(PUBLISH).length > before) published.push(ms);
    }
    return published;
  }

  it('publishes at the first change and then only more than 10 s after the last time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { ctrl, frames } = openPost();
    const typed = [0, 5_000, 10_000, 10_001, 19_000, 20_002, 30_003];
    // The gap must exceed 10 s: 10,000 is exactly 10 s after the first and stays silent, 10,001
    // publishes. From there 19,000 is too early, and 20,002 is again 10,001 ms later.
    expect(publishedAt(ctrl, frames, typed)).toEqual([0, 10_001, 20_002, 30_003]);
    // The set folds equal frames together, so one entry means that all the publications were
    // identical.
    expect(new Set(frames(PUBLISH).map((frame) => JSON.stringify(frame)))).toEqual(
      new Set([JSON.stringify([PUBLISH, '5', ANSWER_EDITED])]),
    );
  });

  it('starts over on a reloaded screen', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { ctrl, frames, navigator } = openPost();
    vi.setSystemTime(START);
    ctrl.answerChanged();
    await ctrl.reloadPost();
    // One second after the old screen published, the new one publishes at once: the time of the
    // last notice belongs to the controller and isn't carried over.
    expect(publishedAt(currentPostCtrl(navigator), frames, [1_000])).toEqual([1_000]);
  });
});
