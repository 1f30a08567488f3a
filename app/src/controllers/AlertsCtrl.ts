import { reactive } from 'vue';
import type { AppValues } from '../base/appValues';
import type { AppLifecycle } from '../platform/appLifecycle/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { Alert } from '../services/alerts/Alert';
import type { AlertsService } from '../services/AlertsService';
import type { BrowserAlertsService } from '../services/BrowserAlertsService';
import type { NotificationPermissionState } from '../platform/notifications/types';
import type { ConnectionService } from '../services/ConnectionService';
import type { Unsubscribe } from '../shell/navigation/events';
import { drawableAlerts } from '../services/alerts/alertRows';
import { readStoredAlerts, writeStoredAlerts } from './alerts/alertList';
import { filterAlerts } from './alerts/alertSearch';
import { focusTarget } from './shared/focusTarget';
import { POST_NEEDS_NETWORK } from './shared/messages';
import { Openers } from './shared/Openers';
import type { OpenersDeps } from './shared/Openers';

export interface AlertsCtrlDeps extends OpenersDeps {
  /** Calls `handler` each time "tab.alerts" becomes the current route. */
  onAlertsTabEntered(handler: () => void): Unsubscribe;
  lifecycle: Pick<AppLifecycle, 'onResume'>;
  connection: Pick<ConnectionService, 'hasNetworkConnection'>;
  alerts: Pick<AlertsService, 'getUserAlerts' | 'getNumUnseenAlerts' | 'updateAlertsTabIcon'>;
  store: KeyValueStore;
  values: Pick<AppValues, 'newAlerts'>;
  isDesktop: boolean;
  /** The plain browser's notifications of new alerts; absent on phones and desktop. */
  browserAlerts?: Pick<
    BrowserAlertsService,
    'notificationPermission' | 'requestNotificationPermission'
  >;
}

/** What the page shows. */
export interface AlertsState {
  /** Every alert, in the server's order. */
  alerts: Alert[];
  /** The alerts that pass the search box, in the same order. */
  filteredAlerts: Alert[];
  data: {
    /** The text in the search box. */
    query: string;
    /** The number of unseen desktop alerts, for the tab's badge. */
    numUnseenAlerts: () => number;
  };
  isDesktop: boolean;
  /** Whether new alerts may show as browser notifications; 'unsupported' where they cannot. */
  notifications: NotificationPermissionState;
}

/** The button that asks for the browser's permission to show notifications. */
export const SHOW_AS_NOTIFICATIONS = 'Show alerts as browser notifications';

const NOTIFICATION_NOTES: Partial<Record<NotificationPermissionState, string>> = {
  granted: 'New alerts show as notifications while this tab is in the background.',
  denied: "Notifications are blocked for this site in your browser's settings.",
};

function notificationPermission({ browserAlerts }: AlertsCtrlDeps): NotificationPermissionState {
  return browserAlerts?.notificationPermission() ?? 'unsupported';
}

/** The page draws no more rows than this; a search brings later alerts into view. */
export const SHOWN_ROWS = 25;

/**
 * The user's alerts, searchable, each opening its post. The tab frame keeps a second one for the
 * Alerts tab's badge; it fetches and stores like the screen's, but its lists are never shown.
 */
export class AlertsCtrl {
  readonly state: AlertsState;
  private readonly openers: Openers;
  private readonly stopEntering: Unsubscribe;
  private destroyed = false;

  constructor(private readonly deps: AlertsCtrlDeps) {
    // The platform keeps its handlers for good, so a discarded instance ignores the call.
    deps.lifecycle.onResume(() => {
      if (!this.destroyed) void this.doRefresh();
    });
    const stored = readStoredAlerts(deps.store) ?? [];
    this.state = reactive<AlertsState>({
      alerts: stored,
      filteredAlerts: stored,
      data: { query: '', numUnseenAlerts: () => deps.alerts.getNumUnseenAlerts() },
      isDesktop: deps.isDesktop,
      notifications: notificationPermission(deps),
    });
    // An alert's post opens on the Alerts tab, only with a network; a refusal shows its reason.
    this.openers = new Openers(deps, {
      postTab: 'alerts',
      resultsTab: 'current',
      offline: { connection: deps.connection, post: POST_NEEDS_NETWORK },
      reportsFailedPost: 'refusals',
    });
    this.stopEntering = deps.onAlertsTabEntered(() => this.enterAlertsTab());
    void this.doRefresh();
  }

  /** The rows the page draws: the first of those that pass the search box. */
  get shownAlerts(): Alert[] {
    return this.state.filteredAlerts.slice(0, SHOWN_ROWS);
  }

  /** The number on the Alerts tab; null while there is nothing unseen. */
  get badge(): number | null {
    const count = this.state.data.numUnseenAlerts();
    return count === 0 ? null : count;
  }

  /**
   * Fetches the alerts again; both lists become the whole new list, whatever the search box
   * holds. Offline or on a failure everything stays. `complete` ends the pull-to-refresh
   * animation on every path.
   */
  async doRefresh(complete?: () => void): Promise<void> {
    const { connection, alerts, store } = this.deps;
    if (!connection.hasNetworkConnection()) {
      complete?.();
      return;
    }
    const list = await alerts.getUserAlerts();
    if (list !== null) {
      const drawable = drawableAlerts(list);
      this.state.alerts = drawable;
      this.state.filteredAlerts = drawable;
      writeStoredAlerts(store, list);
    }
    complete?.();
  }

  /** The note under the search box about browser notifications; null when there is none. */
  get notificationNote(): string | null {
    return NOTIFICATION_NOTES[this.state.notifications] ?? null;
  }

  /** Asks the browser, on the user's word, to let new alerts show as notifications. */
  async showAlertsAsNotifications(): Promise<void> {
    const { browserAlerts } = this.deps;
    if (browserAlerts)
      this.state.notifications = await browserAlerts.requestNotificationPermission();
  }

  /** Filters the list by the words in the search box. */
  alertSearchChanged(): void {
    this.state.filteredAlerts = filterAlerts(this.state.alerts, this.state.data.query);
  }

  /** The alert's question on the Alerts tab, scrolled to its answer, else to its comment. */
  goToPost(postId: number, answerId: number | null, commentId: number | null): Promise<void> {
    // 0 names no answer or comment, as null does.
    const target = focusTarget({ answerId: answerId || null, commentId: commentId || null });
    return this.openers.goToPost(postId, target);
  }

  /** Stops listening; called when the screen or the tab frame is discarded. */
  destroy(): void {
    this.destroyed = true;
    this.stopEntering();
  }

  private enterAlertsTab(): void {
    const stored = readStoredAlerts(this.deps.store);
    if (stored !== null) {
      this.state.alerts = stored;
      this.state.filteredAlerts = stored;
    }
    this.state.data.query = '';
    // The user may have changed the permission in the browser's settings meanwhile.
    this.state.notifications = notificationPermission(this.deps);
    void this.doRefresh();
    this.deps.values.newAlerts = false;
    this.deps.alerts.updateAlertsTabIcon(false);
  }
}
