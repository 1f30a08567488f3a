import { defineLazyScreen } from './defineScreen';

/** One page of the results of a full-text, tag or author search. */
export const searchResultsScreen = defineLazyScreen('search-results', {
  page: () => import('../templates/SearchResultsPage.vue'),
  load: () => import('../controllers/SearchResultsCtrl'),
  controller: ({ SearchResultsCtrl }, context, screen) =>
    new SearchResultsCtrl({
      screen,
      navigator: context.navigator,
      ui: context.ui,
      search: context.search,
      post: context.post,
    }),
});
