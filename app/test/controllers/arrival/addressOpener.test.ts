/*
 * Opens addresses in an app signed in as Alice and compares the screen reached, its parameters and
 * the alerts shown. Each case gets its own home screen through opened, which waits for the
 * requests to finish before reading the result. Posts and searches are answered by the test
 * server, saved posts by a fake holding a single document. The first group expects a screen and no
 * alert; the second expects the home tab unchanged and exactly one alert.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AddressOpener } from '../../../src/controllers/arrival/AddressOpener';
import {
  ADDRESS_LEADS_NOWHERE,
  SAVED_POST_MISSING,
  SEARCH_NOT_RUN,
} from '../../../src/controllers/arrival/messages';
import { ERROR, POST_NOT_LOADED } from '../../../src/controllers/shared/messages';
import type { PostDocument } from '../../../src/services/Post';
import { useApiTestServer } from '../../support/apiServer';
import type { ReceivedRequest, ScriptedAnswer } from '../../support/apiServer';
import { FakeSavedPosts } from '../../support/fakeSavedPosts';
import {
  ALICE_ID,
  LISTS,
  POST_DOCUMENT,
  fixtureAnswer,
  row,
  settleOpenedHomes,
  settledHome,
} from '../dashboard/homeScreen';

// Question 40 is Alice's own, with her answer 41 and Bob's answer 42.
const OWN = JSON.stringify({
  question: {
    post: { ...row(40, 'My scanner'), owner_user_id: ALICE_ID },
    comments: [],
    tags: [{ id: 1, name: 'scanners' }],
  },
  answers: [
    { post: { ...row(41, ''), owner_user_id: ALICE_ID, body: '<p>Mine</p>' }, comments: [] },
    { post: { ...row(42, ''), body: '<p>Bob</p>' }, comments: [] },
  ],
  votes: {},
  votesComments: {},
});

/**
 * Adds two answers to the home screen's fixtures: Alice's question, given when postId is the
 * number 40, and a 500 for a search on the tag "broken". Everything else falls through to
 * fixtureAnswer.
 */
function answer(request: ReceivedRequest): ScriptedAnswer {
  if (request.path === '/api/post' && request.body?.postId === 40) {
    return { body: { response: 'success', post: OWN } };
  }
  if (request.path.startsWith('/api/search/tag/broken/')) return { status: 500 };
  return fixtureAnswer(request);
}

const server = useApiTestServer(answer);
afterEach(() => settleOpenedHomes());

async function opened(address: string) {
  const home = await settledHome(server);
  // The one saved document is post 12, so /bookmarks/saved/12 opens while /bookmarks/saved/40
  // reports a missing post, although the server does know question 40.
  const savedPosts = new FakeSavedPosts([JSON.parse(POST_DOCUMENT) as PostDocument]);
  const { context } = home;
  const opener = new AddressOpener({
    ...{ navigator: context.navigator, ui: home.ui, search: context.search, post: context.post },
    ...{ user: context.user, arrival: context.arrival, savedPosts },
  });
  await opener.open(address);
  // The opened screen may send requests of its own; route and alerts are read once those are done.
  await home.http.settled();
  const alerts = home.ui.calls.flatMap((call) =>
    call.kind === 'alert' ? [[call.title, call.text]] : [],
  );
  return { route: context.navigator.currentRoute(), alerts };
}

describe('an address opens its screen', () => {
  // Parameters are matched as a subset, so a row lists just the ones that matter and {} demands
  // none. An edit address hands over editable text: the stored "<p>Mine</p>" of answer 41 arrives
  // as "Mine" and a line break, and the tags of question 40 as a JSON list of names.
  it.each<[string, string, Record<string, unknown>]>([
    ['/settings', 'tab.settings', {}],
    ['/alerts', 'tab.alerts', {}],
    ['/ask', 'tab.new-question', { postId: null }],
    [
      '/post/12/answer/34',
      'tab.external-nav-post',
      { post: POST_DOCUMENT, focusDiv: 'answer-wrapper-34' },
    ],
    [
      '/alerts/post/12/comment/5',
      'tab.alerts-post',
      { post: POST_DOCUMENT, focusDiv: 'comment-5' },
    ],
    [
      '/bookmarks/search?tag=printers&page=1',
      'tab.favorites-results-page',
      { searchData: 'printers', searchType: 'tag', results: JSON.stringify(LISTS.open), hits: 12 },
    ],
    ['/bookmarks/saved/12', 'tab.favorites.offline-post', { post: POST_DOCUMENT }],
    [
      '/post/40/edit',
      'tab.new-question',
      { postId: 40, question: 'My scanner', tags: '["scanners"]' },
    ],
    [
      '/alerts/post/40/answer/41/edit',
      'tab.alert-edit-answer',
      { questionPostId: 40, postId: 41, body: 'Mine\n' },
    ],
    // Someone else's post opens to be read, not edited.
    ['/post/12/edit', 'tab.post', { post: POST_DOCUMENT }],
    ['/post/40/answer/42/edit', 'tab.post', { post: OWN, focusDiv: 'answer-wrapper-42' }],
  ])('%s', async (address, name, params) => {
    const { route, alerts } = await opened(address);
    expect(alerts).toEqual([]);
    expect(route?.name).toBe(name);
    expect(route?.params).toMatchObject(params);
  });

  it('the sign-in address leaves a signed-in user where they are', async () => {
    // Alice is already signed in, so the address changes nothing and raises no alert either.
    const { route, alerts } = await opened('/login');
    expect([route?.name, alerts]).toEqual(['tab.index', []]);
  });
});

describe('an address that leads nowhere leaves the user where they were and says so', () => {
  // The message tells the causes apart: an address that cannot be read, a post the server does not
  // give, a post not saved on the device, and a search that failed.
  it.each<[string, string]>([
    ['/post/abc', ADDRESS_LEADS_NOWHERE],
    ['/nowhere', ADDRESS_LEADS_NOWHERE],
    ['/post/13', POST_NOT_LOADED],
    ['/bookmarks/post/13/answer/1', POST_NOT_LOADED],
    ['/post/13/edit', POST_NOT_LOADED],
    ['/bookmarks/saved/40', SAVED_POST_MISSING],
    ['/search?tag=broken', SEARCH_NOT_RUN],
  ])('%s', async (address, text) => {
    const { route, alerts } = await opened(address);
    expect(route?.name).toBe('tab.index');
    expect(alerts).toEqual([[ERROR, text]]);
  });
});
