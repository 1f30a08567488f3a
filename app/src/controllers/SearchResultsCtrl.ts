import type { Post } from '../services/Post';
import type { PostService } from '../services/PostService';
import { parseSearchResults } from '../services/SearchAnswer';
import type { SearchService } from '../services/SearchService';
import { routeForCurrentTab } from '../shell/navigation/currentTab';
import type { TabbedScreenKind } from '../shell/navigation/currentTab';
import type { Navigator } from '../shell/navigation/navigator';
import type {
  EnterableRoute,
  ParamValue,
  ParamValues,
  RouteParams,
} from '../shell/navigation/routes';
import type { UiToolkit } from '../shell/ui/types';
import {
  NO_MORE_RESULTS,
  NO_RESULTS,
  RESULTS_NOT_LOADED,
  RESULTS_TITLE,
  resultsPageTitle,
  searchedLine,
} from './searchResults/messages';
import { ERROR } from './shared/messages';
import { Openers } from './shared/Openers';
import type { OpenersDeps, SearchType } from './shared/Openers';

/** The parameters of every results route (the four share one set). */
type ResultsParams = ParamValues<'tab.results-page'>;

/** The part of its screen the controller reads and writes. */
export interface ResultsScreen {
  readonly params: ResultsParams;
  title: string;
}

export interface SearchResultsCtrlDeps extends OpenersDeps {
  screen: ResultsScreen;
  navigator: Pick<Navigator, 'go' | 'back' | 'currentRoute'>;
  ui: Pick<UiToolkit, 'alert' | 'loading' | 'toast'>;
  search: Pick<SearchService, 'executeSearch' | 'getPostsByTagName' | 'getPostsByUserId'>;
  post: Pick<PostService, 'getPost'>;
}

/** What the page shows; fixed when the screen is built, since a results page never refreshes. */
export interface SearchResultsState {
  readonly results: readonly Post[];
  readonly page: number;
  readonly pageCount: number;
  readonly searchData: ParamValue;
  readonly searchType: SearchType;
  readonly title: string;
  /** What was searched, shown under the title. */
  readonly searched: string;
  readonly showPrevious: boolean;
  readonly showNext: boolean;
  /** Shown instead of rows; empty when the page has rows. */
  readonly emptyText: string;
}

/** The server answers in pages of this many rows; a full page may have a next one. */
const PAGE_SIZE = 10;

// A search holding one of these, even inside a word, reads as a question worth keeping as title.
const QUESTION_WORDS = [
  'who',
  'what',
  'where',
  'when',
  'why',
  'how',
  'will',
  'can',
  'should',
  'would',
  'could',
  'is ',
  'does',
  'do ',
];

/** The title a new question starts with: the search text when it reads as a question. */
function proposedTitle(searchData: ParamValue): string {
  const text = String(searchData ?? '');
  const lower = text.toLowerCase();
  return QUESTION_WORDS.some((word) => lower.includes(word)) ? text : '';
}

// Screens open results with one of the three types; anything else is searched as text.
function searchTypeOf(value: ParamValue): SearchType {
  return value === 'tag' || value === 'user' ? value : 'text';
}

// An author search finds the questions the author asked, so its rows carry the author's name.
function searchedOf(type: SearchType, searchData: ParamValue, results: readonly Post[]): string {
  if (type === 'user') return searchedLine.user(results[0]?.owner_display_name ?? null);
  return searchedLine[type](String(searchData ?? '').trim());
}

function stateOf(params: ResultsParams): SearchResultsState {
  // An unreadable rows text shows as a page without rows.
  const results = parseSearchResults(params.results) ?? [];
  const page = Number.parseInt(String(params.page), 10);
  const hasRows = results.length > 0;
  // An answer without a readable hit count still counts the page on show.
  const hits = Number(params.hits);
  const counted = Math.trunc(((Number.isFinite(hits) ? hits : 0) - 1) / PAGE_SIZE) + 1;
  const pageCount = hasRows ? Math.max(counted, page) : counted;
  return {
    results,
    page,
    pageCount,
    searchData: params.searchData,
    searchType: searchTypeOf(params.searchType),
    title: hasRows ? resultsPageTitle(page, pageCount) : RESULTS_TITLE,
    searched: searchedOf(searchTypeOf(params.searchType), params.searchData, results),
    showPrevious: page >= 2,
    showNext: results.length === PAGE_SIZE,
    emptyText: hasRows ? '' : page > 1 ? NO_MORE_RESULTS : NO_RESULTS,
  };
}

/**
 * One page of a full-text, tag or user search. Every page is a screen of its own on the tab's
 * stack, and whatever it opens opens on the tab it is shown on.
 */
export class SearchResultsCtrl {
  readonly state: SearchResultsState;
  private readonly openers: Openers;

  constructor(private readonly deps: SearchResultsCtrlDeps) {
    // Everything opens on the tab the results are on; offline, the request decides.
    this.openers = new Openers(deps, {
      postTab: 'current',
      resultsTab: 'current',
      reportsFailedPost: false,
    });
    this.state = stateOf(deps.screen.params);
    deps.screen.title = this.state.title;
  }

  /** Opens the question; a failed load leaves the screen as it is. */
  goToPost(postId: number): Promise<void> {
    return this.openers.goToPost(postId);
  }

  /** Page 1 of the tag's questions. */
  searchTag(tagName: string): Promise<void> {
    return this.openers.searchTag(tagName);
  }

  /** Page 1 of the user's questions. */
  searchByUser(userId: number): Promise<void> {
    return this.openers.searchByUser(userId);
  }

  /** The next page of the same search; a failed full-text search is reported in an alert. */
  async getNextPage(): Promise<void> {
    const { searchData, searchType, page } = this.state;
    if (searchType !== 'text') return this.openers.searchPosts(searchType, searchData, page + 1);
    const outcome = await this.openers.search(searchType, searchData, page + 1);
    if (outcome === 'failed') void this.deps.ui.alert(ERROR, RESULTS_NOT_LOADED);
  }

  /** The screen of the page before, as it was left. */
  getPreviousPage(): void {
    this.deps.navigator.back();
  }

  /** The question editor, titled with the search when it reads as a question. */
  newQuestion(): void {
    this.open('questionEditor', { question: proposedTitle(this.state.searchData) });
  }

  private open(kind: TabbedScreenKind, params: RouteParams<EnterableRoute>): void {
    const { navigator } = this.deps;
    navigator.go(routeForCurrentTab(kind, navigator.currentRoute()?.name ?? ''), params);
  }
}
