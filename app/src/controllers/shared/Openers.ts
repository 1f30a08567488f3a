import { isSuccess } from '../../services/ApiResponse';
import type { ConnectionService } from '../../services/ConnectionService';
import type { PostAnswer, PostService } from '../../services/PostService';
import type { SearchAnswer } from '../../services/SearchAnswer';
import type { SearchService } from '../../services/SearchService';
import { routeForCurrentTab, routeOnTab } from '../../shell/navigation/currentTab';
import type { Navigator } from '../../shell/navigation/navigator';
import type { EnterableRoute, ParamValue } from '../../shell/navigation/routes';
import type { UiToolkit } from '../../shell/ui/types';
import { ERROR, NETWORK_ERROR, POST_NOT_LOADED, SEARCH_FAILED } from './messages';
import { showNotice } from './notice';
import { whileLoading } from './whileLoading';

/** What was searched: the query text, a tag name or a user number. */
export type SearchType = 'text' | 'tag' | 'user';

/** How a search ended: its results shown, refused offline, or failed. */
export type SearchOutcome = 'opened' | 'refused' | 'failed';

export interface OpenersDeps {
  navigator: Pick<Navigator, 'go' | 'currentRoute'>;
  ui: Pick<UiToolkit, 'alert' | 'loading' | 'toast'>;
  search: Pick<SearchService, 'executeSearch' | 'getPostsByTagName' | 'getPostsByUserId'>;
  post: Pick<PostService, 'getPost'>;
}

/** The tab a screen opens on: always the one named, or the one the user is on. */
export type OpeningTab = 'home' | 'alerts' | 'bookmarks' | 'current';

/** How one screen opens questions and searches; each screen has its own. */
export interface OpeningRules {
  /** Where a question opens. */
  postTab: OpeningTab;
  /** Where a search's results open. */
  resultsTab: OpeningTab;
  /**
   * Without a network, the alert's text refuses a question (`post`) or a search (`search`);
   * what has no text is asked for anyway, and the request's failure decides.
   */
  offline?: {
    connection: Pick<ConnectionService, 'hasNetworkConnection'>;
    post?: string;
    search?: string;
  };
  /**
   * A question that does not load is reported in an alert with the server's reason (with
   * `'refusals'`, only when the server answered); else in a short notice.
   */
  reportsFailedPost: boolean | 'refusals';
}

/** The PostDocument text of a loaded question; null for a refusal or no answer. */
export function loadedPost(answer: PostAnswer | false): string | null {
  return isSuccess(answer) && typeof answer.post === 'string' ? answer.post : null;
}

/**
 * Opens what a tap leads to, from any screen: a question, a tag's or an author's questions, a
 * full-text search, a page of results. Each waits under the loading overlay; a failure leaves
 * the screen as it is, and the user is told of it.
 */
export class Openers {
  constructor(
    private readonly deps: OpenersDeps,
    private readonly rules: OpeningRules,
  ) {}

  /** The question on the post screen, scrolled to `focusDiv` when one is given. */
  async goToPost(postId: number, focusDiv?: string): Promise<void> {
    const { ui, navigator } = this.deps;
    if (this.refusedOffline(this.rules.offline?.post)) return;
    const answer = await whileLoading(ui.loading, () => this.deps.post.getPost(postId));
    const post = loadedPost(answer);
    const { reportsFailedPost } = this.rules;
    if (post !== null) {
      navigator.go(this.route('post'), focusDiv === undefined ? { post } : { post, focusDiv });
    } else if (reportsFailedPost === true || (reportsFailedPost === 'refusals' && answer)) {
      const reason = answer ? answer.msg : undefined;
      void ui.alert(ERROR, reason || POST_NOT_LOADED);
    } else {
      showNotice(ui, POST_NOT_LOADED);
    }
  }

  /** Page 1 of the tag's questions. */
  async searchTag(tagName: string): Promise<void> {
    await this.searchPosts('tag', tagName, 1);
  }

  /** Page 1 of the author's questions. */
  async searchByUser(userId: number): Promise<void> {
    await this.searchPosts('user', userId, 1);
  }

  /** `page` of a tag's or an author's questions, a failure told in a short notice. */
  async searchPosts(
    searchType: 'tag' | 'user',
    searchData: ParamValue,
    page: number,
  ): Promise<void> {
    const outcome = await this.search(searchType, searchData, page);
    if (outcome === 'failed') showNotice(this.deps.ui, SEARCH_FAILED);
  }

  /** `page` of a search, shown as a new results screen; the screen says what a failure means. */
  async search(
    searchType: SearchType,
    searchData: ParamValue,
    page: number,
  ): Promise<SearchOutcome> {
    if (this.refusedOffline(this.rules.offline?.search)) return 'refused';
    const answer = await whileLoading(this.deps.ui.loading, () =>
      this.request(searchType, searchData, page),
    );
    if (!answer) return 'failed';
    this.openResults(searchData, searchType, page, answer);
    return 'opened';
  }

  /** Shows `page` of a search as a new results screen. */
  openResults(
    searchData: ParamValue,
    searchType: SearchType,
    page: number,
    answer: SearchAnswer,
  ): void {
    this.deps.navigator.go(this.route('results'), {
      searchData,
      results: answer.searchResults,
      page,
      hits: answer.hitCount ?? null,
      searchType,
    });
  }

  private request(searchType: SearchType, searchData: ParamValue, page: number) {
    const { search } = this.deps;
    if (searchType === 'tag') return search.getPostsByTagName(String(searchData), page);
    if (searchType === 'user') return search.getPostsByUserId(Number(searchData), page);
    return search.executeSearch(String(searchData), page);
  }

  /** Shows the network alert with `text` and says so, when there is a text and no network. */
  private refusedOffline(text: string | undefined): boolean {
    const { offline } = this.rules;
    if (text === undefined || !offline || offline.connection.hasNetworkConnection()) return false;
    void this.deps.ui.alert(NETWORK_ERROR, text);
    return true;
  }

  private route(kind: 'post' | 'results'): EnterableRoute {
    const tab = kind === 'post' ? this.rules.postTab : this.rules.resultsTab;
    if (tab !== 'current') return routeOnTab(kind, tab);
    return routeForCurrentTab(kind, this.deps.navigator.currentRoute()?.name ?? '');
  }
}
