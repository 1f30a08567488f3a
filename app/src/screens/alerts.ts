import { AlertsCtrl } from '../controllers/AlertsCtrl';
import type { AlertsCtrlDeps } from '../controllers/AlertsCtrl';
import type { AppContext } from '../shell/context';
import { defineScreen } from './defineScreen';

/** What either alerts controller is built with; they differ only in how entering the tab shows. */
export function alertsDeps(
  context: AppContext,
  onAlertsTabEntered: AlertsCtrlDeps['onAlertsTabEntered'],
): AlertsCtrlDeps {
  const { platform } = context;
  return {
    onAlertsTabEntered,
    navigator: context.navigator,
    ui: context.ui,
    search: context.search,
    post: context.post,
    lifecycle: platform.lifecycle,
    connection: context.connection,
    alerts: context.alerts,
    store: platform.store,
    values: context.values,
    isDesktop: context.util.isDesktop(),
    browserAlerts: context.browserAlerts,
  };
}

/** The user's alerts on the Alerts tab, searchable, each opening its post. */
export const alertsScreen = defineScreen('alerts', {
  page: () => import('../templates/AlertsPage.vue'),
  controller: (context, screen) =>
    new AlertsCtrl(alertsDeps(context, (handler) => screen.onEnter(() => handler()))),
});
