import type { ConnectionService } from '../../services/ConnectionService';
import { parseSearchResults } from '../../services/SearchAnswer';
import type { SearchService } from '../../services/SearchService';
import type { UiToolkit } from '../../shell/ui/types';
import type { DashboardState } from './DashboardState';
import { NETWORK_ERROR, SEARCH_NEEDS_NETWORK } from '../shared/messages';

export interface InstantSearchDeps {
  state: Pick<DashboardState, 'data' | 'suggestions' | 'instantSearchInProgress' | 'currentQuery'>;
  connection: Pick<ConnectionService, 'hasNetworkConnection'>;
  search: Pick<SearchService, 'instantSearch'>;
  ui: Pick<UiToolkit, 'alert' | 'loading'>;
}

/**
 * Suggestions while the user types, one request at a time: changes made while one waits are
 * folded into a single follow-up with the newest text, sent when the waiting one answers.
 */
export class InstantSearch {
  constructor(private readonly deps: InstantSearchDeps) {}

  /** Asks for suggestions for the search text; resolves when this request has been handled. */
  async questionChanged(): Promise<void> {
    const { state, connection, search, ui } = this.deps;
    const query = state.data.query;
    if (query === '') {
      state.suggestions = [];
      return;
    }
    if (state.instantSearchInProgress) return;
    if (!connection.hasNetworkConnection()) {
      void ui.alert(NETWORK_ERROR, SEARCH_NEEDS_NETWORK);
      return;
    }
    state.instantSearchInProgress = true;
    state.currentQuery = query;
    const answer = await search.instantSearch(query);
    ui.loading.hide();
    state.instantSearchInProgress = false;
    if (state.data.query !== state.currentQuery) void this.questionChanged();
    // The older text's suggestions stay until the follow-up answers.
    const rows =
      answer && state.data.query !== '' ? parseSearchResults(answer.searchResults) : null;
    if (rows) state.suggestions = rows;
  }
}
