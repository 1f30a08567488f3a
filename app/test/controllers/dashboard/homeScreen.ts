import { DashboardCtrl } from '../../../src/controllers/DashboardCtrl';
import type { Platform } from '../../../src/platform/types';
import type { Post } from '../../../src/services/Post';
import type { ApiTestServer, ReceivedRequest, ScriptedAnswer } from '../../support/apiServer';
import { createTestContext } from '../../support/testContext';
import type { TestHost } from '../../support/testContext';

export const ALICE_ID = 7;
export const ALICE = JSON.stringify({ id: ALICE_ID, name: 'Alice' });
export const ALICE_WITH_CODES = JSON.stringify({
  id: ALICE_ID,
  name: 'Alice',
  codes: { used: ['u1x9zq'], unused: ['k7m2qp'] },
});

/** A question row as the lists carry it. */
export function row(id: number, title: string): Post {
  return {
    id,
    title,
    score: 1,
    answer_count: null,
    accepted_answer_id: null,
    is_high_priority: 0,
    tags: ['printers'],
    created: '2016-07-08 12:19:29',
    owner_user_id: 9,
    owner_display_name: 'Bob',
  };
}

/** What each list and search of the fixture server holds. */
export const LISTS = {
  myopen: [row(1, 'My open question')],
  newest: [row(2, 'Newest question')],
  recent: [row(3, 'Active question')],
  open: [row(4, 'Open question')],
  unanswered: [row(5, 'Unanswered question')],
  subscribed: [row(6, 'Followed question')],
};

/** The rows the fixture answers a search for `text` with: one, titled after the text. */
export function rowsFor(text: string): Post[] {
  return [row(100 + text.length, `About ${text}`)];
}

export const POST_DOCUMENT = JSON.stringify({
  question: { post: row(12, 'The printer jams'), comments: [], tags: [] },
  answers: [],
  votes: {},
  votesComments: {},
});

const LIST_PATHS: Record<string, Post[]> = {
  [`/api/search/user/open/${ALICE_ID}`]: LISTS.myopen,
  '/api/search/newest/25': LISTS.newest,
  '/api/search/recent/25': LISTS.recent,
  '/api/search/open/25': LISTS.open,
  '/api/search/unanswered/25': LISTS.unanswered,
  [`/api/search/user/subscribed/${ALICE_ID}`]: LISTS.subscribed,
};

function found(rows: Post[], hitCount?: number): ScriptedAnswer {
  return { body: { response: 'success', searchResults: JSON.stringify(rows), hitCount } };
}

/** The fixture API: the lists above, searches titled after their text, question 12 and the user. */
export function fixtureAnswer(request: ReceivedRequest): ScriptedAnswer {
  const path = request.path;
  const list = LIST_PATHS[path];
  if (list) return found(list);
  const instant = /^\/api\/search\/instant\/(.*)$/.exec(path);
  if (instant) return found(rowsFor(decodeURIComponent(instant[1] ?? '')));
  const text = /^\/api\/search\/(.*)\/page\/1$/.exec(path);
  if (text) return found(rowsFor(decodeURIComponent(text[1] ?? '')), 31);
  if (/^\/api\/search\/(tag|user)\/[^/]+\/1$/.test(path)) return found(LISTS.open, 12);
  if (path === '/api/post') {
    return request.body?.postId === 12
      ? { body: { response: 'success', post: POST_DOCUMENT } }
      : { body: { response: 'error', msg: 'There is no post with that number.' } };
  }
  if (path === `/api/user/info/${ALICE_ID}`) {
    return { body: { response: 'success', user: ALICE_WITH_CODES } };
  }
  return { body: { response: 'success', msg: '' } };
}

/**
 * The host's HTTP client with the test's hand on it: it counts what was sent and handled, and
 * holds the answers of the requests that `hold` picks until the test releases them, oldest first.
 */
export function controlHttp(platform: Platform) {
  const { http } = platform;
  const send = http.request.bind(http);
  const held: (() => void)[] = [];
  const counts = { sent: 0, done: 0 };
  let holding: (url: string) => boolean = () => false;
  http.request = async (request) => {
    counts.sent += 1;
    const result = await send(request);
    if (holding(request.url)) await new Promise<void>((resolve) => held.push(resolve));
    counts.done += 1;
    return result;
  };
  return {
    counts,
    /** From now on holds the answers of requests whose URL passes `test`. */
    hold(test: (url: string) => boolean): void {
      holding = test;
    },
    /** Hands the oldest held answer to the app, once its request has been answered. */
    async releaseNext(): Promise<void> {
      while (held.length === 0) {
        if (counts.done === counts.sent) throw new Error('No answer is held.');
        await new Promise((resolve) => setImmediate(resolve));
      }
      held.shift()?.();
    },
    /** Resolves once every answer that is not held has been handled, and what followed. */
    async settled(): Promise<void> {
      do await new Promise((resolve) => setImmediate(resolve));
      while (counts.done + held.length < counts.sent);
      await new Promise((resolve) => setImmediate(resolve));
    },
    /** How many answers are held. */
    get heldCount(): number {
      return held.length;
    },
  };
}

const opened: ReturnType<typeof controlHttp>[] = [];

/** Lets everything the tests' screens sent be answered, so that nothing lands in a later test. */
export async function settleOpenedHomes(): Promise<void> {
  for (const http of opened.splice(0)) {
    await http.settled();
    while (http.heldCount > 0) await http.releaseNext();
    await http.settled();
  }
}

export interface HomeOptions {
  host?: TestHost;
  /** Stored before the screen is built; a `user` of null means nobody is signed in. */
  store?: Record<string, string | null>;
  /** Whether the device has a network when the screen is built. */
  offline?: boolean;
}

/** Builds the app on a simulated host and enters the home route, as a start with a user does. */
export function openHome(server: ApiTestServer, options: HomeOptions = {}) {
  const test = createTestContext(server.baseUrl, options.host);
  const { platform, context } = test;
  const stored = { user: ALICE, ...options.store };
  for (const [key, value] of Object.entries(stored)) {
    if (value !== null) platform.store.setItem(key, value);
  }
  const http = controlHttp(platform);
  opened.push(http);
  if (options.offline) goOffline(test.sim);
  context.navigator.go('tab.index');
  const screen = context.navigator.state.screens.find((s) => s.route === 'tab.index');
  if (!(screen?.ctrl instanceof DashboardCtrl)) throw new Error('No home screen was built.');
  return { ...test, http, screen, ctrl: screen.ctrl };
}

/**
 * The home screen once it has loaded its list, with the server's and the ui's records emptied,
 * so that a test sees only what follows.
 */
export async function settledHome(server: ApiTestServer, options: HomeOptions = {}) {
  const home = openHome(server, { ...options, store: { hasSeenIntro: 'true', ...options.store } });
  await home.http.settled();
  server.requests.length = 0;
  home.ui.calls.length = 0;
  return home;
}

/** Takes the network away from a simulated phone. */
export function goOffline(sim: ReturnType<typeof createTestContext>['sim']): void {
  if (!('network' in sim)) throw new Error('A desktop host has no network information.');
  sim.network.goOffline();
}

/** The paths the server received, in order. */
export function paths(server: ApiTestServer): string[] {
  return server.requests.map((request) => request.path);
}

/** The paths of the list and search requests the server received, in order. */
export function searchPaths(server: ApiTestServer): string[] {
  return paths(server).filter((path) => path.startsWith('/api/search/'));
}
