import { SearchResultsCtrl } from '../controllers/SearchResultsCtrl';
import { defineScreen } from './defineScreen';

/** One page of the results of a full-text, tag or author search. */
export const searchResultsScreen = defineScreen('search-results', {
  page: () => import('../templates/SearchResultsPage.vue'),
  controller: (context, screen) =>
    new SearchResultsCtrl({
      screen,
      navigator: context.navigator,
      ui: context.ui,
      search: context.search,
      post: context.post,
    }),
});
