import { defineLazyScreen } from './defineScreen';

/** The user's favourite tags, on which they are told about new questions, and all others. */
export const tagSettingsScreen = defineLazyScreen('tag-settings', {
  page: () => import('../templates/TagSettingsPage.vue'),
  load: () => import('../controllers/TagSettingsCtrl'),
  controller: ({ TagSettingsCtrl }, context) =>
    new TagSettingsCtrl({ tag: context.tag, loading: context.ui.loading, log: context.log }),
});
