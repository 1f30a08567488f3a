import { AlertsCtrl } from '../controllers/AlertsCtrl';
import { TabCtrl } from '../controllers/TabCtrl';
import { alertsDeps } from './alerts';
import type { Navigator } from '../shell/navigation/navigator';
import { definePagelessScreen } from './defineScreen';

/** The tab frame: the tab bar and one history per tab; the frame itself draws it. */
export const tabScreen = definePagelessScreen('tab', (context) => {
  const { navigator } = context;
  // The Alerts tab's button has an alerts controller of its own, for the badge.
  const alertsBadge = new AlertsCtrl(
    alertsDeps(context, (handler) =>
      navigator.onViewEntered((event) => {
        if (event.screen.route === 'tab.alerts') handler();
      }, 'tabs'),
    ),
  );
  return new TabCtrl({ isDesktop: context.util.isDesktop(), navigator, alertsBadge });
});

/** The number on the Alerts tab's button while the tab frame exists; null for none. */
export function alertsBadge(navigator: Pick<Navigator, 'state'>): number | null {
  const frame = navigator.state.frame?.ctrl;
  return frame instanceof TabCtrl ? frame.alertsBadge : null;
}
