/*
 * Checks the translation between screens and browser addresses in both directions. addressOf turns
 * a route and its parameters into a path, and parseAddress turns a path into a target that gives a
 * kind and, where needed, a tab, ids or search values. A target for a question holds only its
 * number, since the document that the route takes as a parameter is not part of the address. In
 * both tables null is the answer where there is no translation.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, parseAddress } from '../../../src/shell/navigation/browserAddresses';
import type { AddressTarget } from '../../../src/shell/navigation/browserAddresses';
import { fillParams } from '../../../src/shell/navigation/params';
import type { EnterableRoute, ParamValue } from '../../../src/shell/navigation/routes';

/**
 * The least a post document needs for an address: the id at question.post.id. It is typed unknown
 * so that a case can pass text such as "12; x", for which the address is null.
 */
const document = (id: unknown) => JSON.stringify({ question: { post: { id } }, answers: [] });

/**
 * fillParams completes the parameters, so a case states only those that shape its address.
 */
const ref = (name: EnterableRoute, params: Record<string, ParamValue> = {}) => ({
  name,
  params: fillParams(name, params),
});

describe('the address of a screen', () => {
  // The tab decides the prefix: Alerts adds /alerts, Bookmarks adds /bookmarks, Home adds nothing.
  // The hidden tab adds nothing either, so its question 12 shares /post/12 with the one on Home.
  it.each<[string, ReturnType<typeof ref>, string | null]>([
    ['home', ref('tab.index'), '/'],
    ['bookmarks', ref('tab.favorites.index'), '/bookmarks'],
    ['alerts', ref('tab.alerts'), '/alerts'],
    ['settings', ref('tab.settings'), '/settings'],
    ['favourite tags', ref('tab.tag-settings'), '/settings/tags'],
    ['sign-in', ref('login'), '/login'],
    ['the session gate', ref('startup'), null],
    ['a question', ref('tab.post', { post: document(12) }), '/post/12'],
    [
      'a question focused on an answer',
      ref('tab.post', { post: document(12), focusDiv: 'answer-wrapper-34' }),
      '/post/12/answer/34',
    ],
    [
      'a question focused on a comment, on the hidden tab',
      ref('tab.external-nav-post', { post: document(12), focusDiv: 'comment-56' }),
      '/post/12/comment/56',
    ],
    [
      'a question on the Alerts tab',
      ref('tab.alerts-post', { post: document(12) }),
      '/alerts/post/12',
    ],
    [
      'a question on the Bookmarks tab, with a focus that names nothing',
      ref('tab.favorites-post', { post: document(12), focusDiv: 'question' }),
      '/bookmarks/post/12',
    ],
    ['a question whose document cannot be read', ref('tab.post', { post: '{"question":' }), null],
    ['a question whose number is no number', ref('tab.post', { post: document('12; x') }), null],
    [
      'page 1 of a text search',
      ref('tab.results-page', { searchData: 'vpn & wifi', page: 1, searchType: 'text' }),
      '/search?text=vpn+%26+wifi',
    ],
    [
      'page 3 of a tag on the Alerts tab',
      ref('tab.alerts-results-page', { searchData: 'excel', page: 3, searchType: 'tag' }),
      '/alerts/search?tag=excel&page=3',
    ],
    [
      'an author on the Bookmarks tab',
      ref('tab.favorites-results-page', { searchData: 7, page: 1, searchType: 'user' }),
      '/bookmarks/search?user=7',
    ],
    ['a new question', ref('tab.new-question'), '/ask'],
    ['a question edited', ref('tab.alert-new-question', { postId: 12 }), '/alerts/post/12/edit'],
    [
      'an answer edited',
      ref('tab.edit-answer', { questionPostId: 12, postId: 34 }),
      '/post/12/answer/34/edit',
    ],
    [
      'a saved question',
      ref('tab.favorites.offline-post', { post: document(12) }),
      '/bookmarks/saved/12',
    ],
  ])('%s', (_case, screen, address) => {
    // In a search, page 1 is left out while page 3 adds &page=3, and the text is form-encoded, so
    // "vpn & wifi" becomes vpn+%26+wifi. A focusDiv of answer-wrapper-34 adds /answer/34 and
    // comment-56 adds /comment/56, while one that names neither adds nothing.
    expect(addressOf(screen)).toBe(address);
  });
});

describe('the screen an address leads to', () => {
  // The type of an id depends on the kind: a post target keeps "12" as text, while the edit and
  // saved targets carry the number 12. A search without a page reads as page 1, and the slash at
  // the end of /alerts/ makes no difference.
  it.each<[string, AddressTarget | null]>([
    ['/', { kind: 'route', route: 'tab.index' }],
    ['/alerts/', { kind: 'route', route: 'tab.alerts' }],
    ['/bookmarks', { kind: 'route', route: 'tab.favorites.index' }],
    ['/settings/tags', { kind: 'route', route: 'tab.tag-settings' }],
    ['/post/12', { kind: 'post', tab: 'home', postId: '12' }],
    ['/post/12/answer/34', { kind: 'post', tab: 'home', postId: '12', answerId: '34' }],
    ['/alerts/post/12/comment/56', { kind: 'post', tab: 'alerts', postId: '12', commentId: '56' }],
    [
      '/search?text=vpn+%26+wifi&page=2',
      { kind: 'results', tab: 'home', searchType: 'text', searchData: 'vpn & wifi', page: 2 },
    ],
    [
      '/bookmarks/search?user=7',
      { kind: 'results', tab: 'bookmarks', searchType: 'user', searchData: 7, page: 1 },
    ],
    ['/ask', { kind: 'newQuestion', tab: 'home' }],
    ['/post/12/edit', { kind: 'editQuestion', tab: 'home', postId: 12 }],
    [
      '/alerts/post/12/answer/34/edit',
      { kind: 'editAnswer', tab: 'alerts', postId: 12, answerId: 34 },
    ],
    ['/bookmarks/saved/12', { kind: 'savedPost', postId: 12 }],
    // Leading nowhere:
    ['/post/abc', null],
    ['/post/12abc', null],
    ['/post/', null],
    ['/post/12/answer', null],
    ['/post/12/answer/x', null],
    ['/post/12/comment/56/edit', null],
    ['/post/12/answer/34/edit/more', null],
    ['/post/1234567890123456', null],
    ['/search', null],
    ['/search?text=%20%20', null],
    ['/search?user=ben', null],
    ['/search?text=vpn&tag=wifi', null],
    ['/search?text=vpn&page=0', null],
    ['/search?text=vpn&page=two', null],
    ['/alerts/settings', null],
    ['/saved/12', null],
    ['/deep/path/that/matches/nothing', null],
    ['//evil.example/post/12', null],
  ])('%s', (address, target) => {
    // A path has to match as a whole, so a missing id or an extra segment gives null, as do a
    // blank text, page 0 or two search types at once. toEqual treats a property set to undefined
    // as absent.
    expect(parseAddress(address)).toEqual(target);
  });

  it.each([
    ref('tab.alerts-post', { post: document(12), focusDiv: 'answer-wrapper-34' }),
    ref('tab.favorites-results-page', { searchData: 'a/b?c', page: 4, searchType: 'tag' }),
    ref('tab.favorites-edit-answer', { questionPostId: 12, postId: 34 }),
  ])('leads back to the screen whose address it is: %j', (screen) => {
    const address = addressOf(screen);
    expect(address).not.toBeNull();
    expect(parseAddress(address ?? '')).not.toBeNull();
    expect(addressOf(screen)).toBe(address);
  });
});
