import { isSuccess } from '../../services/ApiResponse';
import type { ConnectionService } from '../../services/ConnectionService';
import type { PostService } from '../../services/PostService';
import type { SearchAnswer } from '../../services/SearchAnswer';
import type { SearchService } from '../../services/SearchService';
import { routeForCurrentTab } from '../../shell/navigation/currentTab';
import type { Navigator } from '../../shell/navigation/navigator';
import type { UiToolkit } from '../../shell/ui/types';
import { whileLoading } from './whileLoading';

export interface PostOpenersDeps {
  navigator: Pick<Navigator, 'go' | 'currentRoute'>;
  ui: Pick<UiToolkit, 'alert' | 'loading'>;
  connection: Pick<ConnectionService, 'hasNetworkConnection'>;
  search: Pick<SearchService, 'getPostsByTagName' | 'getPostsByUserId'>;
  post: Pick<PostService, 'getPost'>;
}

/** What the post screen leads to besides itself: searches, and posts its bodies link to. */
export class PostOpeners {
  constructor(private readonly deps: PostOpenersDeps) {}

  /** Page 1 of the tag's questions on this tab; a failed search leaves the screen as it is. */
  async searchTag(tagName: string): Promise<void> {
    const answer = await whileLoading(this.deps.ui.loading, () =>
      this.deps.search.getPostsByTagName(tagName, 1),
    );
    if (answer) this.openResults(tagName, 'tag', answer);
  }

  /** Page 1 of the author's questions on this tab; a failed search leaves the screen as it is. */
  async searchByUser(userId: number): Promise<void> {
    const answer = await whileLoading(this.deps.ui.loading, () =>
      this.deps.search.getPostsByUserId(userId, 1),
    );
    if (answer) this.openResults(userId, 'user', answer);
  }

  /** A post a body links to, always on the Home tab; a refusal is shown with the server's reason. */
  async goToPost(postId: number): Promise<void> {
    const { connection, ui, navigator } = this.deps;
    if (!connection.hasNetworkConnection()) {
      void ui.alert('Network Error', 'A network connection is required to view this post.');
      return;
    }
    const answer = await whileLoading(this.deps.ui.loading, () => this.deps.post.getPost(postId));
    if (isSuccess(answer) && typeof answer.post === 'string') {
      navigator.go('tab.post', { post: answer.post });
    } else {
      const reason = answer ? answer.msg : undefined;
      void ui.alert('Error', reason || 'The post could not be loaded.');
    }
  }

  private openResults(
    searchData: string | number,
    searchType: 'tag' | 'user',
    answer: SearchAnswer,
  ) {
    const { navigator } = this.deps;
    navigator.go(routeForCurrentTab('results', navigator.currentRoute()?.name ?? ''), {
      searchData,
      results: answer.searchResults,
      page: 1,
      hits: answer.hitCount ?? null,
      searchType,
    });
  }
}
