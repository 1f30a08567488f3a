import type { Navigator } from '../shell/navigation/navigator';
import type { AlertsCtrl } from './AlertsCtrl';

export interface TabCtrlDeps {
  isDesktop: boolean;
  navigator: Pick<Navigator, 'onViewEntered'>;
  /** The Alerts tab button's own alerts controller, which gives the badge its number. */
  alertsBadge: Pick<AlertsCtrl, 'badge' | 'destroy'>;
}

/**
 * The tab frame's controller: on desktop the window keeps its own title on every tab screen, and
 * the Alerts tab shows the number of unseen alerts.
 */
export class TabCtrl {
  private readonly release: () => void;
  private readonly alerts: TabCtrlDeps['alertsBadge'];

  constructor({ isDesktop, navigator, alertsBadge }: TabCtrlDeps) {
    this.alerts = alertsBadge;
    this.release = isDesktop
      ? navigator.onViewEntered((event) => event.stopPropagation(), 'tabs')
      : () => undefined;
  }

  /** The number on the Alerts tab's button; null for none. */
  get alertsBadge(): number | null {
    return this.alerts.badge;
  }

  /** Stops holding the titles back and feeding the badge; called when the tab frame is discarded. */
  destroy(): void {
    this.release();
    this.alerts.destroy();
  }
}
