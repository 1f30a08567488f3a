import { defineLazyScreen } from './defineScreen';

/** A question saved on the device, read without a network. */
export const offlinePostScreen = defineLazyScreen('offline-post', {
  page: () => import('../templates/OfflinePostPage.vue'),
  load: () => import('../controllers/SavedPostCtrl'),
  controller: ({ SavedPostCtrl }, context, screen) =>
    new SavedPostCtrl({ screen, util: context.util }),
});
