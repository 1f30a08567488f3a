import { defineAsyncComponent } from 'vue';
import { DashboardCtrl } from '../controllers/DashboardCtrl';
import type { DashboardCtrlDeps } from '../controllers/DashboardCtrl';
import type { AppContext } from '../shell/context';
import type { Screen } from '../shell/navigation/screen';
import { defineScreen } from './defineScreen';

// Loaded when first opened, so that the start carries neither page.
const modalPages = {
  intro: defineAsyncComponent(() => import('../templates/IntroPage.vue')),
  invitationCodes: defineAsyncComponent(() => import('../templates/InvitationCodesPage.vue')),
};

/** What the home screen's controller is built with. */
export function dashboardDeps(context: AppContext, screen: Screen<'tab.index'>): DashboardCtrlDeps {
  const { platform } = context;
  return {
    screen,
    navigator: context.navigator,
    ui: context.ui,
    user: context.user,
    connection: context.connection,
    search: context.search,
    post: context.post,
    alerts: context.alerts,
    util: context.util,
    store: platform.store,
    values: context.values,
    arrival: context.arrival,
    lifecycle: platform.lifecycle,
    contentUpdates: platform.contentUpdates,
    devicePlatform: platform.device?.platform,
    iosInstallManifestUrl: context.settings.iosInstallManifestUrl,
    openLiveChannel: () => void context.socket,
    pages: modalPages,
  };
}

/** The home screen: the search box and the filtered lists of questions. */
export const dashboardScreen = defineScreen('dashboard', {
  page: () => import('../templates/DashboardPage.vue'),
  controller: (context, screen) => new DashboardCtrl(dashboardDeps(context, screen)),
});
