/*
 * Maps the app-wide context and one screen onto the flat set of dependencies the home screen's
 * controller takes. The two page wrappers are created once per module, so each call hands on the
 * same components.
 */
import { defineAsyncComponent } from 'vue';
import type { AppContext } from '../../shell/context';
import type { Screen } from '../../shell/navigation/screen';
import type { DashboardCtrlDeps } from '../DashboardCtrl';

// Loaded when first opened, so that the start carries neither page.
const pages = {
  intro: defineAsyncComponent(() => import('../../templates/IntroPage.vue')),
  invitationCodes: defineAsyncComponent(() => import('../../templates/InvitationCodesPage.vue')),
};

/** What the home screen's controller is built with. */
export function dashboardDeps(context: AppContext, screen: Screen): DashboardCtrlDeps {
  const { platform } = context;
  // `devicePlatform` is undefined where the platform has no `device`.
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
    // Wrapped in a function so that `context.socket` is read when this is called, not while the
    // object is built; `void` drops the value.
    openLiveChannel: () => void context.socket,
    pages,
  };
}
