import type { SearchAnswer } from '../../services/SearchAnswer';
import type { SearchService } from '../../services/SearchService';
import { routeForCurrentTab } from '../../shell/navigation/currentTab';
import type { Navigator } from '../../shell/navigation/navigator';
import type { ParamValue } from '../../shell/navigation/routes';
import type { UiToolkit } from '../../shell/ui/types';
import { whileLoading } from './whileLoading';

/** What was searched: the query text, a tag name or a user number. */
export type SearchType = 'text' | 'tag' | 'user';

export interface TabSearchesDeps {
  navigator: Pick<Navigator, 'go' | 'currentRoute'>;
  ui: Pick<UiToolkit, 'loading'>;
  search: Pick<SearchService, 'getPostsByTagName' | 'getPostsByUserId'>;
}

/** Searches a screen starts and the results pages it opens, on the tab the user is on. */
export class TabSearches {
  constructor(private readonly deps: TabSearchesDeps) {}

  /** Page 1 of the tag's questions; a failed search leaves the screen as it is. */
  async searchTag(tagName: string): Promise<void> {
    const answer = await whileLoading(this.deps.ui.loading, () =>
      this.deps.search.getPostsByTagName(tagName, 1),
    );
    if (answer) this.openResults(tagName, 'tag', 1, answer);
  }

  /** Page 1 of the author's questions; a failed search leaves the screen as it is. */
  async searchByUser(userId: number): Promise<void> {
    const answer = await whileLoading(this.deps.ui.loading, () =>
      this.deps.search.getPostsByUserId(userId, 1),
    );
    if (answer) this.openResults(userId, 'user', 1, answer);
  }

  /** Shows `page` of a search as a new results screen. */
  openResults(
    searchData: ParamValue,
    searchType: SearchType,
    page: number,
    answer: SearchAnswer,
  ): void {
    const { navigator } = this.deps;
    navigator.go(routeForCurrentTab('results', navigator.currentRoute()?.name ?? ''), {
      searchData,
      results: answer.searchResults,
      page,
      hits: answer.hitCount ?? null,
      searchType,
    });
  }
}
