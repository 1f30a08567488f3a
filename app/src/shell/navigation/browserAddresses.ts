import { parseRecordText } from '../../services/ApiResponse';
import { ROUTES } from './routes';
import type { ParamValues, ScreenName, TabView } from './routes';
import type { RouteRef } from './screen';

/**
 * The plain browser's addresses: one per screen, built from its small parameters only (numbers,
 * a search text and page), so that it can be bookmarked, reloaded and sent to a colleague.
 */

/** The tabs an address can name; the hidden tab's screens use the Home tab's addresses. */
export type AddressTab = 'home' | 'alerts' | 'bookmarks';

/** What an address searches for: the name of its query field. */
export type AddressSearch = 'text' | 'tag' | 'user';

/** The routes an address names without parameters. */
export type PlainAddressRoute =
  | 'login'
  | 'tab.index'
  | 'tab.favorites.index'
  | 'tab.alerts'
  | 'tab.settings'
  | 'tab.tag-settings';

/** A screen that an address leads to, as far as the address alone can tell. */
export type AddressTarget =
  | { kind: 'route'; route: PlainAddressRoute }
  | { kind: 'post'; tab: AddressTab; postId: string; answerId?: string; commentId?: string }
  | {
      kind: 'results';
      tab: AddressTab;
      searchType: AddressSearch;
      searchData: string | number;
      page: number;
    }
  | { kind: 'newQuestion'; tab: AddressTab }
  | { kind: 'editQuestion'; tab: AddressTab; postId: number }
  | { kind: 'editAnswer'; tab: AddressTab; postId: number; answerId: number }
  | { kind: 'savedPost'; postId: number };

const PREFIXES: Readonly<Record<AddressTab, string>> = {
  home: '',
  alerts: '/alerts',
  bookmarks: '/bookmarks',
};

function tabOf(view: TabView | null): AddressTab {
  if (view === 'alerts') return 'alerts';
  return view === 'favorites' ? 'bookmarks' : 'home';
}

const NUMBER = /^\d{1,15}$/;

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  return typeof value === 'string' && NUMBER.test(value) ? Number(value) : null;
}

function questionNumber(documentText: unknown): number | null {
  const document = parseRecordText<{ question?: { post?: { id?: unknown } } }>(documentText);
  return wholeNumber(document?.question?.post?.id);
}

// The post screen's focus target names the answer or comment the address points at.
function focusPath(focusDiv: unknown): string {
  if (typeof focusDiv !== 'string') return '';
  const answer = /^answer-wrapper-(\d+)$/.exec(focusDiv)?.[1];
  if (answer !== undefined) return `/answer/${answer}`;
  const comment = /^comment-(\d+)$/.exec(focusDiv)?.[1];
  return comment === undefined ? '' : `/comment/${comment}`;
}

function searchPath(params: ParamValues<'tab.results-page'>): string | null {
  const kind: AddressSearch =
    params.searchType === 'tag' || params.searchType === 'user' ? params.searchType : 'text';
  if (params.searchData === null || params.searchData === '') return null;
  const query = new URLSearchParams({ [kind]: String(params.searchData) });
  const page = wholeNumber(params.page);
  if (page !== null && page > 1) query.set('page', String(page));
  return `/search?${query.toString()}`;
}

type PathBuilder = (params: Record<string, unknown>) => string | null;

const PATHS: Readonly<Record<ScreenName, PathBuilder | string | null>> = {
  // The session gate and the frame have no screen of their own to come back to.
  startup: null,
  tab: null,
  'sign-in': '/login',
  dashboard: '/',
  favorites: '/',
  alerts: '/',
  settings: '/settings',
  'tag-settings': '/settings/tags',
  post: (params) => {
    const id = questionNumber(params.post);
    return id === null ? null : `/post/${id}${focusPath(params.focusDiv)}`;
  },
  'search-results': (params) => searchPath(params as ParamValues<'tab.results-page'>),
  'new-question': (params) => {
    const id = wholeNumber(params.postId);
    return id === null ? '/ask' : `/post/${id}/edit`;
  },
  'edit-answer': (params) => {
    const question = wholeNumber(params.questionPostId);
    const answer = wholeNumber(params.postId);
    return question === null || answer === null ? null : `/post/${question}/answer/${answer}/edit`;
  },
  'offline-post': (params) => {
    const id = questionNumber(params.post);
    return id === null ? null : `/saved/${id}`;
  },
};

/** The browser address of a screen; null for the gate and for a screen its address cannot name. */
export function addressOf(ref: RouteRef): string | null {
  const route = ROUTES[ref.name];
  const path = route.screen === null ? null : PATHS[route.screen];
  const own = typeof path === 'function' ? path(ref.params) : path;
  if (own === null) return null;
  const prefix = PREFIXES[tabOf(route.view)];
  if (!prefix) return own;
  return own === '/' ? prefix : prefix + own;
}

const TAB_ROOTS: Readonly<Record<AddressTab, PlainAddressRoute>> = {
  home: 'tab.index',
  alerts: 'tab.alerts',
  bookmarks: 'tab.favorites.index',
};

const HOME_ONLY: Readonly<Record<string, PlainAddressRoute>> = {
  '/login': 'login',
  '/settings': 'tab.settings',
  '/settings/tags': 'tab.tag-settings',
};

function splitTab(path: string): { tab: AddressTab; rest: string } {
  for (const tab of ['alerts', 'bookmarks'] as const) {
    const prefix = PREFIXES[tab];
    if (path === prefix || path.startsWith(`${prefix}/`)) {
      return { tab, rest: path.slice(prefix.length) };
    }
  }
  return { tab: 'home', rest: path };
}

function resultsTarget(tab: AddressTab, query: URLSearchParams): AddressTarget | null {
  const kinds = (['text', 'tag', 'user'] as const).filter((kind) => query.has(kind));
  const [kind] = kinds;
  if (kind === undefined || kinds.length > 1) return null;
  const value = (query.get(kind) ?? '').trim();
  const page = query.has('page') ? wholeNumber(query.get('page')) : 1;
  if (value === '' || page === null || page < 1) return null;
  const searchData = kind === 'user' ? wholeNumber(value) : value;
  if (searchData === null) return null;
  return { kind: 'results', tab, searchType: kind, searchData, page };
}

function postTarget(tab: AddressTab, segments: readonly string[]): AddressTarget | null {
  const [postId, second, third, fourth, ...more] = segments;
  if (postId === undefined || !NUMBER.test(postId) || more.length > 0) return null;
  if (second === undefined) return { kind: 'post', tab, postId };
  if (second === 'edit' && third === undefined) {
    return { kind: 'editQuestion', tab, postId: Number(postId) };
  }
  if ((second !== 'answer' && second !== 'comment') || third === undefined) return null;
  if (!NUMBER.test(third)) return null;
  if (fourth === 'edit' && second === 'answer') {
    return { kind: 'editAnswer', tab, postId: Number(postId), answerId: Number(third) };
  }
  if (fourth !== undefined) return null;
  return second === 'answer'
    ? { kind: 'post', tab, postId, answerId: third }
    : { kind: 'post', tab, postId, commentId: third };
}

/** The screen an address (path and query) leads to; null when it leads nowhere. */
export function parseAddress(address: string): AddressTarget | null {
  // Only a path of this origin; "//host/…" would be read as another host's.
  if (!address.startsWith('/') || address.startsWith('//')) return null;
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return null;
  }
  const path = url.pathname.replace(/\/+$/, '');
  const { tab, rest } = splitTab(path);
  if (rest === '') return { kind: 'route', route: TAB_ROOTS[tab] };
  const fixed = HOME_ONLY[rest];
  if (fixed !== undefined) return tab === 'home' ? { kind: 'route', route: fixed } : null;
  if (rest === '/search') return resultsTarget(tab, url.searchParams);
  if (rest === '/ask') return { kind: 'newQuestion', tab };
  const [first, ...segments] = rest.slice(1).split('/');
  if (first === 'post') return postTarget(tab, segments);
  if (first === 'saved' && tab === 'bookmarks' && segments.length === 1) {
    const id = wholeNumber(segments[0]);
    return id === null ? null : { kind: 'savedPost', postId: id };
  }
  return null;
}
