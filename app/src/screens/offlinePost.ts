import { SavedPostCtrl } from '../controllers/SavedPostCtrl';
import { defineScreen } from './defineScreen';

/** A question saved on the device, read without a network. */
export const offlinePostScreen = defineScreen('offline-post', {
  page: () => import('../templates/OfflinePostPage.vue'),
  controller: (context, screen) => new SavedPostCtrl({ screen, util: context.util }),
});
