import { TagSettingsCtrl } from '../controllers/TagSettingsCtrl';
import { defineScreen } from './defineScreen';

/** The user's favourite tags, on which they are told about new questions, and all others. */
export const tagSettingsScreen = defineScreen('tag-settings', {
  page: () => import('../templates/TagSettingsPage.vue'),
  controller: (context) =>
    new TagSettingsCtrl({ tag: context.tag, loading: context.ui.loading, log: context.log }),
});
