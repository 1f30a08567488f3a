import { reactive, shallowReactive } from 'vue';
import type { DesktopHost } from '../platform/desktopHost/types';
import type { AppValues } from '../base/appValues';
import type { Log } from '../base/log';
import type { AjaxService } from './AjaxService';
import { isSuccess } from './ApiResponse';
import type { Alert, ListenAnswer } from './alerts/Alert';
import { MISSED_ALERTS_TITLE, missedAlertsText } from './alerts/missedAlertsText';
import type { UserService } from './UserService';

/** The part of the navigator the alerts need: going to a route by name. */
export interface RouteService {
  go(routeName: string): void;
}

/** Opens the post of an alert whose balloon the user clicked. */
export type ClickedAlertHandler = (answer: ListenAnswer) => void;

/** What the tab frame draws on the Alerts tab's button. */
export interface AlertsTabMark {
  /** The icon and title show in red, with the filled icon. */
  alertsTabMarked: boolean;
}

export interface AlertsServiceDeps {
  ajax: AjaxService;
  user: Pick<UserService, 'getUserId' | 'userIsLoggedIn'>;
  values: AppValues;
  /** Absent on phones, where alerts arrive as push notifications instead. */
  desktop: DesktopHost | undefined;
  log: Log;
}

const POLL_PERIOD_MS = 1000;
const REMINDER_PERIOD_MS = 300000;
const ALERTS_ROUTE = 'tab.alerts';

/** Fetches the user's alerts and, on desktop, listens for new ones and shows them in the tray. */
export class AlertsService {
  private readonly mark = reactive<AlertsTabMark>({ alertsTabMarked: false });
  // Oldest first. Shallow, so that the badge's reading of the length is tracked while the
  // answers handed on stay the server's own objects.
  private readonly unseenNotifications = shallowReactive<ListenAnswer[]>([]);
  private routes: RouteService | undefined;
  // Set by the first startPolling, which is what starts the poll.
  private clickedAlertHandler: ClickedAlertHandler | undefined;
  private listening = false;
  private readonly timers: ReturnType<typeof setInterval>[] = [];

  constructor(private readonly deps: AlertsServiceDeps) {
    this.timers.push(setInterval(() => this.remindOfMissedAlerts(), REMINDER_PERIOD_MS));
  }

  /** The Alerts tab's red mark, for the tab frame. */
  get tabMark(): Readonly<AlertsTabMark> {
    return this.mark;
  }

  /** The signed-in user's alerts; null when signed out or on any failure (logged). */
  async getUserAlerts(): Promise<Alert[] | null> {
    const { user, ajax, log } = this.deps;
    if (!user.userIsLoggedIn()) return null;
    const answer = await ajax.get(`alerts/${user.getUserId()}`);
    if (answer && isSuccess(answer.data) && Array.isArray(answer.data.alerts)) {
      return answer.data.alerts as Alert[];
    }
    log('Alert Get Error');
    return null;
  }

  /** Starts the desktop poll once; later calls only replace the route service. Delivers nothing. */
  startPolling(routes: RouteService, onClickedAlert: ClickedAlertHandler): void {
    this.routes = routes;
    if (this.clickedAlertHandler) return;
    this.clickedAlertHandler = onClickedAlert;
    this.timers.push(setInterval(() => this.pollTick(), POLL_PERIOD_MS));
  }

  /** The number of new alerts received since the list was last emptied (0 on phones); reactive. */
  getNumUnseenAlerts(): number {
    return this.unseenNotifications.length;
  }

  /** Marks the Alerts tab, or clears the mark and forgets the unseen alerts. Delivers nothing. */
  updateAlertsTabIcon(newAlertsAvailable: boolean): void {
    this.mark.alertsTabMarked = newAlertsAvailable;
    if (!newAlertsAvailable) this.unseenNotifications.splice(0);
  }

  /** Stops the poll and the reminder for good, as when a context is thrown away. Delivers nothing. */
  dispose(): void {
    this.timers.splice(0).forEach((timer) => clearInterval(timer));
  }

  private pollTick(): void {
    const { user } = this.deps;
    if (this.listening || !user.userIsLoggedIn()) return;
    this.listening = true;
    void this.listen(user.getUserId());
  }

  private async listen(userId: number | undefined): Promise<void> {
    const answer = await this.deps.ajax.get(`alerts/listen/${userId}`);
    this.listening = false;
    // Anything else, failures included, is dropped: the next tick asks again.
    if (answer && bringsNewAlert(answer.data)) this.receive(answer.data);
  }

  private receive(answer: ListenAnswer): void {
    const { desktop, values } = this.deps;
    this.unseenNotifications.push(answer);
    values.newAlerts = true;
    this.updateAlertsTabIcon(true);
    desktop?.showBalloon(answer.subject, answer.msg);
    desktop?.setBalloonClickHandler(() => this.openNewestAlert());
  }

  private openNewestAlert(): void {
    this.deps.desktop?.showMainWindow();
    // Empty when the user has entered the Alerts tab since the balloon showed.
    const newest = this.unseenNotifications.at(-1);
    if (!newest) return;
    this.unseenNotifications.splice(0);
    this.clickedAlertHandler?.(newest);
    this.deps.values.newAlerts = false;
    this.updateAlertsTabIcon(false);
  }

  private remindOfMissedAlerts(): void {
    const { desktop } = this.deps;
    const count = this.unseenNotifications.length;
    if (count === 0) return;
    desktop?.showBalloon(MISSED_ALERTS_TITLE, missedAlertsText(count));
    desktop?.setBalloonClickHandler(() => this.openAlertsTab());
  }

  private openAlertsTab(): void {
    this.deps.desktop?.showMainWindow();
    this.deps.values.newAlerts = false;
    this.updateAlertsTabIcon(false);
    this.routes?.go(ALERTS_ROUTE);
  }
}

function bringsNewAlert(data: unknown): data is ListenAnswer {
  return isSuccess(data) && typeof data.msg === 'string' && data.msg !== '';
}
