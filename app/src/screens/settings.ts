import { defineAsyncComponent } from 'vue';
import { APP_VERSION } from '../config';
import { defineLazyScreen } from './defineScreen';

// Loaded when first opened, so that the settings screen carries none of its modal pages.
const modalPages = {
  intro: defineAsyncComponent(() => import('../templates/IntroPage.vue')),
  invitationCodes: defineAsyncComponent(() => import('../templates/InvitationCodesPage.vue')),
  stats: defineAsyncComponent(() => import('../templates/StatsPage.vue')),
  leaderboard: defineAsyncComponent(() => import('../templates/LeaderboardPage.vue')),
};

/** The settings screen: alert switches, introduction, codes, support, about, standing, sign-out. */
export const settingsScreen = defineLazyScreen('settings', {
  page: () => import('../templates/SettingsPage.vue'),
  load: () => import('../controllers/SettingsCtrl'),
  controller: ({ SettingsCtrl }, context, screen) =>
    new SettingsCtrl({
      screen,
      navigator: context.navigator,
      ui: context.ui,
      user: context.user,
      post: context.post,
      connection: context.connection,
      network: context.platform.network,
      util: context.util,
      store: context.platform.store,
      appVersion: APP_VERSION,
      supportEmail: context.settings.supportEmail,
      pages: modalPages,
    }),
});
