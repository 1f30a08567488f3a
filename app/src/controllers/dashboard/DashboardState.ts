import type { Post } from '../../services/Post';
import type { User } from '../../services/User';
import type { FilterName } from './filters';
import { LIST_NOT_LOADED, LIST_NOT_REFRESHED, suggestionCount } from './messages';

/** What the home screen shows and remembers. */
export interface DashboardState {
  data: {
    /** The text in the search box. */
    query: string;
    selectedOption: FilterName;
  };
  /** The instant suggestions for the search text. */
  suggestions: Post[];
  /** An instant search is waiting for its answer. */
  instantSearchInProgress: boolean;
  /** The text the waiting (or last) instant search was started with. */
  currentQuery: string | null;
  /** The list under the search box; null while the chosen filter's list never came. */
  dashboardPosts: Post[] | null;
  /** The last fetch of the chosen list failed. */
  listFailed: boolean;
  /** The user's open questions as last fetched at start-up. */
  myQuestions: Post[];
  /** The most recently active posts as last fetched at start-up. */
  recentPosts: Post[];
  /** The signed-in user as last refreshed; empty until then. */
  user: User;
  isDesktop: boolean;
  isIOS: boolean;
  /** The installed native app's version; null where there is none. */
  appVersion: string | null;
  nativeAppVersionAvailable: string;
}

/** Which parts of the content the page shows. */
export interface DashboardDisplay {
  /** "Instant Results" with the suggestions, and "View All Results". */
  suggestions: boolean;
  /** "No results found". */
  noResults: boolean;
  /** "There are no posts to view for the selected filter." */
  noPosts: boolean;
  /** The rows of the chosen list. */
  list: boolean;
  /** The line saying the chosen list did not come, with its button to try again; or null. */
  listFailure: string | null;
}

type DisplayInput = Pick<
  DashboardState,
  'data' | 'suggestions' | 'instantSearchInProgress' | 'dashboardPosts' | 'listFailed'
>;

/**
 * While the first instant search for a new text waits, the chosen list stays; its answer then
 * replaces the list by suggestions or by "No results found".
 */
export function dashboardDisplay(state: DisplayInput): DashboardDisplay {
  const typed = state.data.query !== '';
  const suggestions = state.suggestions.length > 0;
  const posts = state.dashboardPosts;
  const rows = posts !== null && posts.length > 0;
  return {
    suggestions,
    noResults: typed && !suggestions && !state.instantSearchInProgress,
    noPosts: !suggestions && posts !== null && posts.length === 0 && !typed,
    list: !suggestions && rows && (!typed || state.instantSearchInProgress),
    listFailure:
      state.listFailed && !suggestions ? (rows ? LIST_NOT_REFRESHED : LIST_NOT_LOADED) : null,
  };
}

/**
 * What a screen reader hears, politely, as the instant suggestions change: how many there are,
 * none once the text found none, and nothing while neither shows.
 */
export function suggestionsAnnouncement(state: DisplayInput): string {
  const display = dashboardDisplay(state);
  return display.suggestions || display.noResults ? suggestionCount(state.suggestions.length) : '';
}
