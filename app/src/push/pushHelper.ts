import type { PushNotification, PushOptions, PushService } from '../platform/push/types';
import type { ToastService } from '../platform/toast/types';
import type { AppValues } from '../base/appValues';
import type { NavigationTarget } from '../base/NavigationTarget';

export interface PushHelperDeps {
  push: PushService;
  toast: ToastService | undefined;
  values: AppValues;
  /** Raises the app-wide navigation event. */
  raise: (target: NavigationTarget) => void;
  /** The push service's sender identifier (Android). */
  senderId: string;
}

/** The push notification code: initialisation, registration tokens and arriving notifications. */
export class PushHelper {
  constructor(private readonly deps: PushHelperDeps) {}

  /** Initialises the push service; `onToken` gets each registration token it reports. */
  init(onToken: (token: string) => void): void {
    const options: PushOptions = {
      android: { senderID: this.deps.senderId, vibrate: true },
      ios: { alert: true, sound: true, badge: false },
    };
    this.deps.push.init(options, {
      onRegistration: onToken,
      onNotification: (notification) => this.receive(notification),
    });
  }

  // In the foreground only a tap on the toast opens the post; a tapped notification opens it at once.
  private receive(notification: PushNotification): void {
    const target = toTarget(notification.additionalData?.data);
    if (notification.additionalData?.foreground === true) {
      this.deps.toast?.show(
        { message: notification.message ?? '', duration: 'long', position: 'bottom' },
        () => this.deps.raise(target),
      );
      return;
    }
    this.deps.values.newAlerts = true;
    this.deps.raise(target);
  }
}

function toTarget(data: unknown): NavigationTarget {
  return typeof data === 'object' && data !== null ? (data as NavigationTarget) : {};
}
