/** Options the push service is initialised with. */
export interface PushOptions {
  android: { senderID: string; vibrate: boolean };
  ios: { alert: boolean; sound: boolean; badge: boolean };
}

/** A notification as the push service delivers it to the app. */
export interface PushNotification {
  message?: string;
  additionalData?: { foreground?: boolean; data?: unknown };
}

/** The phone's push notification service. */
export interface PushService {
  /** Initialises the service; each registration token and notification is reported as it comes. */
  init(
    options: PushOptions,
    handlers: {
      onRegistration(token: string): void;
      onNotification(notification: PushNotification): void;
    },
  ): void;
}
