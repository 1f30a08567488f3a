import { defineLazyScreen } from './defineScreen';

/** The bookmarked questions, and those saved on the device for reading offline. */
export const favoritesScreen = defineLazyScreen('favorites', {
  page: () => import('../templates/FavoritesPage.vue'),
  load: () => import('../controllers/FavoritesCtrl'),
  controller: ({ FavoritesCtrl }, context, screen) =>
    new FavoritesCtrl({
      screen,
      navigator: context.navigator,
      ui: context.ui,
      connection: context.connection,
      search: context.search,
      post: context.post,
      store: context.platform.store,
      savedPosts: context.savedPosts,
    }),
});
