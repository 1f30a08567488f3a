import type { ConnectionService } from '../../services/ConnectionService';
import type { PostService } from '../../services/PostService';
import type { SearchAnswer } from '../../services/SearchAnswer';
import type { SearchService } from '../../services/SearchService';
import type { Navigator } from '../../shell/navigation/navigator';
import type { UiToolkit } from '../../shell/ui/types';
import type { SearchType } from '../shared/TabSearches';
import { loadedPost } from './focusedPost';
import {
  NETWORK_ERROR,
  POST_NEEDS_NETWORK,
  SEARCH_NEEDS_NETWORK,
  UNEXPECTED_ERROR,
  UNEXPECTED_ERROR_TEXT,
} from './messages';

export interface RowOpenersDeps {
  navigator: Pick<Navigator, 'go'>;
  ui: Pick<UiToolkit, 'alert' | 'loading'>;
  connection: Pick<ConnectionService, 'hasNetworkConnection'>;
  search: Pick<SearchService, 'executeSearch' | 'getPostsByTagName' | 'getPostsByUserId'>;
  post: Pick<PostService, 'getPost'>;
}

/** Opens, on the Home tab, what the search box and the question rows lead to. */
export class RowOpeners {
  constructor(private readonly deps: RowOpenersDeps) {}

  /** Page 1 of the full-text search for `query` on the results screen; nothing for no text. */
  async executeSearch(query: string): Promise<void> {
    if (query === '') return;
    const sent = await this.send(SEARCH_NEEDS_NETWORK, () =>
      this.deps.search.executeSearch(query, 1),
    );
    if (!sent) return;
    if (sent.answer) this.openResults(query, sent.answer, 'text');
    else void this.deps.ui.alert(UNEXPECTED_ERROR, UNEXPECTED_ERROR_TEXT);
  }

  /** The question on the post screen; a failure leaves the screen as it is. */
  async goToPost(postId: number): Promise<void> {
    const sent = await this.send(POST_NEEDS_NETWORK, () => this.deps.post.getPost(postId));
    const post = sent && loadedPost(sent.answer);
    if (post) this.deps.navigator.go('tab.post', { post });
  }

  /** Page 1 of the tag's questions; a failure leaves the screen as it is. */
  async searchTag(tagName: string): Promise<void> {
    const sent = await this.send(SEARCH_NEEDS_NETWORK, () =>
      this.deps.search.getPostsByTagName(tagName, 1),
    );
    if (sent?.answer) this.openResults(tagName, sent.answer, 'tag');
  }

  /** Page 1 of the user's questions; a failure leaves the screen as it is. */
  async searchByUser(userId: number): Promise<void> {
    const sent = await this.send(SEARCH_NEEDS_NETWORK, () =>
      this.deps.search.getPostsByUserId(userId, 1),
    );
    if (sent?.answer) this.openResults(userId, sent.answer, 'user');
  }

  /** Refuses offline with `offlineText`; else sends under the overlay: the answer, or null. */
  private async send<T>(
    offlineText: string,
    request: () => Promise<T>,
  ): Promise<{ answer: T } | null> {
    const { connection, ui } = this.deps;
    if (!connection.hasNetworkConnection()) {
      void ui.alert(NETWORK_ERROR, offlineText);
      return null;
    }
    ui.loading.show();
    const answer = await request();
    ui.loading.hide();
    return { answer };
  }

  private openResults(searchData: string | number, answer: SearchAnswer, searchType: SearchType) {
    this.deps.navigator.go('tab.results-page', {
      searchData,
      results: answer.searchResults,
      page: 1,
      hits: answer.hitCount ?? null,
      searchType,
    });
  }
}
