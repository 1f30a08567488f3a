/*
 * Tests SearchService from the request path to the delivered rows, with real AjaxService and
 * UserService instances and a test server. The operations form two groups that share the tables
 * below: searches hand back the whole envelope with its rows still as JSON text, while lists hand
 * back decoded rows. Shared suites then run over both groups for success, failure and overlong
 * answers. A failure of any kind gives null, and the log line tells a failed request from
 * unreadable rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AjaxService } from '../../src/services/AjaxService';
import type { Post } from '../../src/services/Post';
import { SearchService } from '../../src/services/SearchService';
import { UserService } from '../../src/services/UserService';
import { createBrowserHttp } from '../../src/platform/http/browser';
import { MemoryStore } from '../../src/platform/keyValueStore/simulated';
import { useApiTestServer } from '../support/apiServer';
import type { ScriptedAnswer } from '../support/apiServer';

const ALICE = JSON.stringify({ id: 7, email: 'alice@halvor.com', name: 'Alice' });

/**
 * The rows cover both forms of the optional values: a null answer count and no accepted answer in
 * the first, numbers for both in the second.
 */
const ROWS: Post[] = [
  {
    id: 12,
    title: 'How do I reset my VPN token?',
    score: 3,
    answer_count: null,
    accepted_answer_id: null,
    is_high_priority: 1,
    tags: ['vpn', 'it-support'],
    created: '2016-03-10 14:59:58',
    owner_user_id: 7,
    owner_display_name: 'Alice',
  },
  {
    id: 9,
    title: 'Printer on floor 3',
    score: 0,
    answer_count: 2,
    accepted_answer_id: 11,
    is_high_priority: 0,
    tags: [],
    created: '2016-03-01 08:00:00',
    owner_user_id: 3,
    owner_display_name: 'Carl',
  },
];

/**
 * The rows are stringified inside the body, so they arrive as JSON text within JSON and need a
 * second parse.
 */
const server = useApiTestServer(() => ({
  body: { response: 'success', searchResults: JSON.stringify(ROWS) },
}));
let lines: string[];
beforeEach(() => {
  lines = [];
});

// The lines of the service itself, without the API client's description of a failed request.
function ownLines(): string[] {
  // A service line that began with a brace would be filtered out too, since that is how the
  // client's description is recognised.
  return lines.filter((line) => line !== 'Post Request Error' && !line.startsWith('{'));
}

function searchService(): SearchService {
  const log = (line: string) => lines.push(line);
  const ajax = new AjaxService({
    http: createBrowserHttp(),
    apiBaseUrl: server.baseUrl,
    device: { platform: 'iOS', model: 'iPhone', version: '17' },
    desktop: undefined,
    log,
  });
  const user = new UserService({
    ajax,
    store: new MemoryStore({ user: ALICE }),
    log,
    devicePlatform: () => 'iOS',
  });
  return new SearchService({ ajax, user, log });
}

type Call = (service: SearchService) => Promise<unknown>;

/**
 * The third column is the line logged when the request itself fails. It differs within this group:
 * typed queries log "Query Error", tag and user searches "GET Error".
 */
const SEARCHES: [string, Call, string][] = [
  ['executeSearch', (s) => s.executeSearch('vpn', 2), 'Query Error'],
  ['instantSearch', (s) => s.instantSearch('vpn'), 'Query Error'],
  ['getPostsByTagName', (s) => s.getPostsByTagName('vpn', 1), 'GET Error'],
  ['getPostsByUserId', (s) => s.getPostsByUserId(3, 1), 'GET Error'],
];

const LISTS: [string, Call, string][] = [
  ['getUserFavoriteQuestions', (s) => s.getUserFavoriteQuestions(), 'GET Error'],
  ['getUserSubscribedQuestions', (s) => s.getUserSubscribedQuestions(), 'GET Error'],
  ['getUserOpenQuestions', (s) => s.getUserOpenQuestions(), 'GET Error'],
  ['getNewestQuestions', (s) => s.getNewestQuestions(), 'GET Error'],
  ['getMostRecentPosts', (s) => s.getMostRecentPosts(), 'GET Error'],
  ['getAllOpenQuestions', (s) => s.getAllOpenQuestions(), 'GET Error'],
  ['getUnansweredQuestions', (s) => s.getUnansweredQuestions(), 'GET Error'],
];

describe('request paths', () => {
  // Typed queries are percent-encoded, a tag name is not. A query of dots alone gets an encoded
  // space, so ".." becomes "..%20", because URL parsing would otherwise resolve a bare dot segment
  // and change the path. The 7 in the user lists is the signed-in user's id, and 25 is the number
  // of rows requested for the fixed lists.
  it.each<[string, Call, string]>([
    [
      'words, a slash and a question mark',
      (s) => s.executeSearch('reset token / VPN?', 2),
      'search/reset%20token%20%2F%20VPN%3F/page/2',
    ],
    [
      'the marks that stay unescaped',
      (s) => s.executeSearch("a-b_c.d!e~f*g'h(i)", 1),
      "search/a-b_c.d!e~f*g'h(i)/page/1",
    ],
    ['an accented letter', (s) => s.executeSearch('crème', 1), 'search/cr%C3%A8me/page/1'],
    ['dots alone', (s) => s.executeSearch('..', 1), 'search/..%20/page/1'],
    ['one dot', (s) => s.instantSearch('.'), 'search/instant/.%20'],
    [
      'reserved marks of URLs',
      (s) => s.instantSearch('#&+=%:@,;$'),
      'search/instant/%23%26%2B%3D%25%3A%40%2C%3B%24',
    ],
    ['a non-Latin script', (s) => s.instantSearch('日本'), 'search/instant/%E6%97%A5%E6%9C%AC'],
    ['a tag name, unencoded', (s) => s.getPostsByTagName('c++', 3), 'search/tag/c++/3'],
    ['a user and a page', (s) => s.getPostsByUserId(42, 2), 'search/user/42/2'],
    ['bookmarks', (s) => s.getUserFavoriteQuestions(), 'search/user/favorite/7'],
    ['followed questions', (s) => s.getUserSubscribedQuestions(), 'search/user/subscribed/7'],
    ['own open questions', (s) => s.getUserOpenQuestions(), 'search/user/open/7'],
    ['newest', (s) => s.getNewestQuestions(), 'search/newest/25'],
    ['recently active', (s) => s.getMostRecentPosts(), 'search/recent/25'],
    ['all open', (s) => s.getAllOpenQuestions(), 'search/open/25'],
    ['unanswered', (s) => s.getUnansweredQuestions(), 'search/unanswered/25'],
  ])('%s: GET api/%s', async (_label, call, path) => {
    await call(searchService());
    // Matching against a one-element array also proves that each call sends exactly one request,
    // and the empty raw body that a GET carries no data.
    expect(server.requests).toMatchObject([{ method: 'GET', path: `/api/${path}`, rawBody: '' }]);
  });

  it('a query with a lone surrogate, which has no UTF-8 form, is not sent', async () => {
    const service = searchService();
    // The failure stays inside the service: the caller receives null instead of an exception, and
    // each attempt logs one line.
    expect(await service.executeSearch('broken \ud800', 1)).toBeNull();
    expect(await service.instantSearch('\udc00')).toBeNull();
    expect(server.requests).toEqual([]);
    expect(lines).toEqual(['Query Error', 'Query Error']);
  });
});

// The empty list matters because it is a success: lists must deliver [] for it and not the null
// that signals a failure.
describe.each([
  ['rows', ROWS],
  ['an empty list', []],
])('a success with %s', (_label, rows) => {
  const text = JSON.stringify(rows);
  beforeEach(() => {
    server.respond(() => ({ body: { response: 'success', searchResults: text, hitCount: 31 } }));
  });

  // Comparing with the original text shows that the rows were not rewritten, and hitCount that the
  // other fields of the envelope survive.
  it.each(SEARCHES)('%s delivers the whole answer, its rows text as sent', async (_n, call) => {
    expect(await call(searchService())).toEqual({
      response: 'success',
      searchResults: text,
      hitCount: 31,
    });
    expect(lines).toEqual([]);
  });

  it.each(LISTS)('%s delivers the decoded rows', async (_n, call) => {
    expect(await call(searchService())).toEqual(rows);
    expect(lines).toEqual([]);
  });
});

describe('rows a question row cannot be drawn from', () => {
  const good = ROWS[0];
  it.each(LISTS)('%s leaves them out and keeps the rest', async (_n, call) => {
    // The first four entries are not row objects at all, one being a valid row wrapped in an
    // array. The others are valid rows with a single field of the wrong type, so each check has to
    // reject its row alone.
    const bad = [
      null,
      3,
      'row',
      [good],
      { ...good, id: '12' },
      { ...good, title: null },
      { ...good, created: 1700000000 },
      { ...good, tags: 'vpn' },
      { ...good, answer_count: '2' },
    ];
    server.respond(() => ({
      body: { response: 'success', searchResults: JSON.stringify([...bad, good]) },
    }));
    // One readable row is enough for a success, even when it comes last after nine unreadable
    // ones.
    expect(await call(searchService())).toEqual([good]);
  });
});

/**
 * The third column names the stage that fails: "request" when there is no usable success envelope,
 * "rows" when the envelope is fine but its rows are not. A list whose entries are all unreadable
 * belongs to the second kind, unlike an empty list, which is a success.
 */
const FAILURES: [string, ScriptedAnswer, 'request' | 'rows'][] = [
  ['a refusal', { body: { response: 'error', msg: 'Not signed in' } }, 'request'],
  [
    'a server error',
    { status: 500, body: { response: 'success', searchResults: '[]' } },
    'request',
  ],
  ['a body that is no envelope', { body: 'oops' }, 'request'],
  ['rows that are not JSON', { body: { response: 'success', searchResults: '[{"id":' } }, 'rows'],
  ['rows that are no list', { body: { response: 'success', searchResults: '{"id":1}' } }, 'rows'],
  ['no rows at all', { body: { response: 'success', hitCount: 3 } }, 'rows'],
  [
    'rows none of which can be read',
    { body: { response: 'success', searchResults: '[{"id":"12px","title":404},null]' } },
    'rows',
  ],
];

describe.each([...SEARCHES, ...LISTS])('%s failing', (_name, call, requestLine) => {
  it.each(FAILURES)('%s delivers null', async (_label, answer, kind) => {
    server.respond(() => answer);
    expect(await call(searchService())).toBeNull();
    // Unreadable rows log "Query Error" for every operation, including those whose request
    // failures log "GET Error".
    expect(ownLines()).toEqual([kind === 'rows' ? 'Query Error' : requestLine]);
  });
});

describe('an answer with more rows than the screen shows', () => {
  // Copies one valid row and numbers the copies from 1, so that any missing rows were cut for
  // length and not for a bad field.
  const many = (count: number): Post[] =>
    Array.from({ length: count }, (_, at) => ({ ...ROWS[1], id: at + 1 }) as Post);
  const rowsOf = (answer: { searchResults: string } | null) =>
    answer ? (JSON.parse(answer.searchResults) as Post[]).length : null;

  // The limit depends on the operation: 25 rows for a fixed list, 500 for a user's own list and 10
  // for a page or the suggestions. The searches return text, so rowsOf has to parse it before
  // counting.
  it.each<[string, (service: SearchService) => Promise<number | null>, number]>([
    ['a fixed list', async (service) => (await service.getNewestQuestions())?.length ?? null, 25],
    [
      'a list of the user',
      async (service) => (await service.getUserOpenQuestions())?.length ?? null,
      500,
    ],
    ['a page of results', async (service) => rowsOf(await service.executeSearch('vpn', 1)), 10],
    ['a page of a tag', async (service) => rowsOf(await service.getPostsByTagName('vpn', 1)), 10],
    ['the suggestions', async (service) => rowsOf(await service.instantSearch('vp')), 10],
  ])('keeps of %s what the screen shows', async (_case, ask, shown) => {
    // Sends 400 rows more than the limit, for example 425 for the newest questions, of which 25
    // must remain.
    server.respond(() => ({
      body: {
        response: 'success',
        searchResults: JSON.stringify(many(shown + 400)),
        hitCount: 900,
      },
    }));
    expect(await ask(searchService())).toBe(shown);
  });
});
