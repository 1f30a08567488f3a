import { ref } from 'vue';
import type { NavigationTarget } from '../base/NavigationTarget';
import type { AppLifecycle } from '../platform/appLifecycle/types';
import type {
  NotificationPermissionState,
  PageNotifications,
} from '../platform/notifications/types';
import type { Alert } from './alerts/Alert';
import { drawableAlerts } from './alerts/alertRows';
import type { AlertsService } from './AlertsService';
import type { UserService } from './UserService';

export interface BrowserAlertsServiceDeps {
  alerts: Pick<AlertsService, 'getUserAlerts'>;
  user: Pick<UserService, 'getUserId' | 'userIsLoggedIn'>;
  notifications: PageNotifications;
  /** Its return to the foreground: in a plain browser, the tab becoming visible. */
  lifecycle: Pick<AppLifecycle, 'onResume'>;
  /** Opens the post of a clicked alert, focused on its answer or comment. */
  openAlert: (target: NavigationTarget) => void;
}

/** How often the alerts list is fetched while a user is signed in. */
export const FETCH_PERIOD_MS = 20000;
/** The title of every alert's notification; its text is the alert's message. */
export const NOTIFICATION_TITLE = 'New alert';

function alertId(alert: Alert): number | null {
  return Number.isInteger(alert.id) ? (alert.id as number) : null;
}

// 0 names no answer or comment, as null does.
function targetOf(alert: Alert): NavigationTarget {
  return {
    postId: alert.question_post_id,
    answerId: alert.answer_post_id || null,
    commentId: alert.comment_id || null,
  };
}

/**
 * The plain browser's alerts. It reads the alerts list rather than the desktop's delivery queue,
 * which a desktop client of the same user would then miss: the list counts the unseen alerts,
 * and an alert that was not in the previous list shows as a notification while the tab is hidden.
 */
export class BrowserAlertsService {
  private readonly unseen = ref(0);
  // The ids of the previous list; null until the first list after a sign-in, which announces nothing.
  private known: Set<number> | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private fetching = false;
  /** A fetch was asked for while one was under way, whose list may be older than the ask. */
  private askedMeanwhile = false;
  // Bumped by every stop, so that a list asked for before it is dropped.
  private session = 0;

  constructor(private readonly deps: BrowserAlertsServiceDeps) {
    deps.lifecycle.onResume(() => {
      if (this.timer !== undefined) void this.refresh();
    });
  }

  /** The number of the user's alerts not seen yet; 0 while signed out. Reactive. */
  get unseenCount(): number {
    return this.unseen.value;
  }

  /** Whether the browser lets the alerts show as notifications, as it says now. */
  notificationPermission(): NotificationPermissionState {
    return this.deps.notifications.permission();
  }

  /** Asks the browser's permission to show notifications: the permission after the user's answer. */
  requestNotificationPermission(): Promise<NotificationPermissionState> {
    return this.deps.notifications.requestPermission();
  }

  /** Starts fetching now and periodically, while a user is signed in; again does nothing. Delivers nothing. */
  start(): void {
    if (this.timer !== undefined || !this.deps.user.userIsLoggedIn()) return;
    this.timer = setInterval(() => void this.refresh(), FETCH_PERIOD_MS);
    void this.refresh();
  }

  /** Stops fetching and forgets the count and the list, as at sign-out. Delivers nothing. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.session += 1;
    this.askedMeanwhile = false;
    this.known = null;
    this.unseen.value = 0;
  }

  /**
   * Fetches the list once; resolves when it is taken in. Asked while a fetch is under way, it
   * fetches once more after that one (a question opened meanwhile has counted its alerts seen
   * since), still one request at a time. A failure keeps the count and the previous list.
   */
  async refresh(): Promise<void> {
    if (!this.deps.user.userIsLoggedIn()) return;
    if (this.fetching) {
      this.askedMeanwhile = true;
      return;
    }
    const session = this.session;
    this.fetching = true;
    const list = await this.deps.alerts.getUserAlerts();
    this.fetching = false;
    // Signed out and in again meanwhile: the new session's first list is still to come.
    if (session !== this.session) return this.timer === undefined ? undefined : this.refresh();
    if (list !== null) this.takeIn(drawableAlerts(list));
    if (this.askedMeanwhile) {
      this.askedMeanwhile = false;
      return this.refresh();
    }
  }

  private takeIn(alerts: Alert[]): void {
    const unseen = alerts.filter((alert) => alert.seen === 0);
    this.unseen.value = unseen.length;
    const known = this.known;
    this.known = new Set(alerts.map(alertId).filter((id) => id !== null));
    if (known === null) return;
    for (const alert of unseen) {
      const id = alertId(alert);
      if (id !== null && !known.has(id)) this.announce(alert);
    }
  }

  private announce(alert: Alert): void {
    const { notifications, openAlert } = this.deps;
    // A user looking at the page sees the count in its title instead.
    if (!notifications.isPageHidden() || notifications.permission() !== 'granted') return;
    notifications.show(NOTIFICATION_TITLE, alert.message, () => openAlert(targetOf(alert)));
  }
}
