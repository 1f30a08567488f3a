/*
 * Runs TagService with an actual AjaxService and UserService against an HTTP test server, so
 * requests are checked as the server received them. By default the server answers with one of two
 * tag lists chosen by path; a test replaces that answer with `server.respond`. Fetches keep a list
 * in the service and report true or false, while adding, subscribing and unsubscribing hand back
 * the server's answer and leave the kept lists alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AjaxService } from '../../src/services/AjaxService';
import type { Tag } from '../../src/services/Tag';
import { TagService } from '../../src/services/TagService';
import { UserService } from '../../src/services/UserService';
import { createBrowserHttp } from '../../src/platform/http/browser';
import { MemoryStore } from '../../src/platform/keyValueStore/simulated';
import { useApiTestServer } from '../support/apiServer';
import type { ScriptedAnswer } from '../support/apiServer';

/**
 * Text, because the store holds the user as JSON. The id 7 returns in the path `/api/tags/user/7`
 * and as `userId` in the POST bodies.
 */
const ALICE = JSON.stringify({ id: 7, email: 'alice@halvor.com', name: 'Alice' });

// Deliberately unsorted: the service keeps the server's order.
const ALL: Tag[] = [
  { id: 3, name: 'vpn' },
  { id: 1, name: 'Design' },
  { id: 2, name: 'css' },
];
/**
 * Differs from `ALL`, so a fetch that filled the wrong list would be noticed.
 */
const MINE: Tag[] = [{ id: 3, name: 'vpn' }];

/**
 * `tagLists` can be passed before its declaration because function declarations are hoisted.
 */
const server = useApiTestServer(tagLists);
let lines: string[];
beforeEach(() => {
  lines = [];
});

function tagLists(request: { path: string }): ScriptedAnswer {
  // Any other path gets the user's list, so a wrong user path would not show in the tags; the
  // check of the recorded paths covers that.
  const tags = request.path === '/api/tags/all' ? ALL : MINE;
  // The list is JSON text inside a JSON body, so the service has to parse it a second time.
  return { body: { response: 'success', tags: JSON.stringify(tags) } };
}

function tagService(): TagService {
  const log = (line: string) => lines.push(line);
  const ajax = new AjaxService({
    http: createBrowserHttp(),
    apiBaseUrl: server.baseUrl,
    device: undefined,
    desktop: undefined,
    log,
  });
  // The user must be in the store before UserService is built, since it restores the signed-in
  // user from there.
  const store = new MemoryStore({ user: ALICE });
  const user = new UserService({ ajax, store, log, devicePlatform: () => undefined });
  return new TagService({ ajax, user, log });
}

// The lines of the service itself, without the API client's description of a failed request.
function ownLines(): string[] {
  // Order and repeats are kept, so two failed fetches show as two equal lines.
  return lines.filter((line) => line !== 'Post Request Error' && !line.startsWith('{'));
}

describe('fetching the kept lists', () => {
  it('both lists are empty before any fetch', () => {
    const service = tagService();
    expect(service.getAllTags()).toEqual([]);
    expect(service.getUserSubscribedTags()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('each fetch fills its own list in the server order', async () => {
    const service = tagService();
    expect(await service.fetchTags()).toBe(true);
    expect(service.getAllTags()).toEqual(ALL);
    // Still empty after the first fetch: the two lists are filled independently.
    expect(service.getUserSubscribedTags()).toEqual([]);
    expect(await service.fetchUserSubscribedTags()).toBe(true);
    expect(service.getUserSubscribedTags()).toEqual(MINE);
    expect(server.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /api/tags/all',
      'GET /api/tags/user/7',
    ]);
    expect(lines).toEqual([]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a refusal', { body: { response: 'error', msg: 'Not signed in' } }],
    ['no answer', { status: 502, body: '' }],
    ['tags that are not JSON', { body: { response: 'success', tags: '[{"id":' } }],
    ['tags that are no list', { body: { response: 'success', tags: '{"id":4}' } }],
    ['no tags at all', { body: { response: 'success' } }],
  ])('%s after a success keeps the earlier lists', async (_label, answer) => {
    const service = tagService();
    await service.fetchTags();
    await service.fetchUserSubscribedTags();
    // Switched only after both lists are filled; otherwise "kept" could not be told from "never
    // fetched". The case `{"id":4}` is valid JSON but no array, and must not replace a list
    // either.
    server.respond(() => answer);
    expect(await service.fetchTags()).toBe(false);
    expect(await service.fetchUserSubscribedTags()).toBe(false);
    expect(service.getAllTags()).toEqual(ALL);
    expect(service.getUserSubscribedTags()).toEqual(MINE);
    expect(ownLines()).toEqual(['Tag Get Error', 'Tag Get Error']);
  });

  it('hands out the kept subscribed list itself, until a fetch replaces it', async () => {
    const service = tagService();
    await service.fetchUserSubscribedTags();
    const screenList = service.getUserSubscribedTags();
    // The getter returns the service's own array, not a copy, so this push changes what the next
    // call returns. The later fetch discards it, because the list then comes from the server
    // again.
    screenList.push({ id: 2, name: 'css' });
    expect(service.getUserSubscribedTags()).toEqual([...MINE, { id: 2, name: 'css' }]);
    await service.fetchUserSubscribedTags();
    expect(service.getUserSubscribedTags()).toEqual(MINE);
  });
});

describe('addTag', () => {
  it('sends the typed name and hands back the name the server gave', async () => {
    // The name differs from the typed 'Machine Learning', so the test can tell the server's name
    // from an echo of the input.
    const created = { response: 'success', msg: '', tagName: 'machine-learning', tagId: 9 };
    server.respond(() => ({ body: created }));
    const service = tagService();
    expect(await service.addTag('Machine Learning')).toEqual(created);
    expect(server.requests).toMatchObject([
      { method: 'POST', path: '/api/tags/create', body: { name: 'Machine Learning' } },
    ]);
    // The created tag is not added to the kept list.
    expect(service.getAllTags()).toEqual([]);
  });

  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'a refusal as it came',
      { body: { response: 'error', msg: 'Too long' } },
      { response: 'error', msg: 'Too long' },
    ],
    ['no answer as false', { status: 500, body: '' }, false],
  ])('hands back %s, silently', async (_label, answer, expected) => {
    server.respond(() => answer);
    expect(await tagService().addTag('design')).toEqual(expected);
    // Silent as far as the service goes; lines of the API client are filtered out by `ownLines`.
    expect(ownLines()).toEqual([]);
  });
});

// Runs the suite once for each method. The wrapper takes the service as an argument because each
// test builds its own.
describe.each<[string, (s: TagService, id: number) => Promise<unknown>, string]>([
  ['subscribeToTag', (s, id) => s.subscribeToTag(id), 'tags/subscribeUser'],
  ['unsubscribeFromTag', (s, id) => s.unsubscribeFromTag(id), 'tags/unsubscribeUser'],
])('%s', (_name, change, path) => {
  it(`POSTs api/${path} with the user and the tag, and leaves the kept list alone`, async () => {
    const service = tagService();
    await service.fetchUserSubscribedTags();
    // Removes the fetch from the record, so that `requests[0]` below is the POST. The array is
    // emptied in place because the server keeps writing to it.
    server.requests.length = 0;
    server.respond(() => ({ body: { response: 'success', msg: '' } }));
    expect(await change(service, 2)).toEqual({ response: 'success', msg: '' });
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: `/api/${path}` });
    // Comparing the raw text pins the fields and their order. With neither `device` nor `desktop`
    // given, the platform sent is 'desktop'.
    expect(server.requests[0]?.rawBody).toBe(
      JSON.stringify({ userId: 7, tagId: 2, platform: 'desktop' }),
    );
    // Tag 2 is neither added nor removed here; the list changes with a fetch or by the caller's
    // own hand.
    expect(service.getUserSubscribedTags()).toEqual(MINE);
    expect(lines).toEqual([]);
  });

  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'a refusal as it came',
      { body: { response: 'error', msg: 'No such tag' } },
      { response: 'error', msg: 'No such tag' },
    ],
    ['no answer as false', { status: 504, body: '' }, false],
  ])('hands back %s after "Post Get Error"', async (_label, answer, expected) => {
    server.respond(() => answer);
    expect(await change(tagService(), 2)).toEqual(expected);
    // A refusal and a missing answer log the same single line, whereas `addTag` logs nothing of
    // its own.
    expect(ownLines()).toEqual(['Post Get Error']);
  });
});
