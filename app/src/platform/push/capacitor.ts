import type {
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type { PushNotification, PushService } from './types';

/** The parts of the PushNotifications plugin the app uses. */
export type PushCalls = Pick<
  PushNotificationsPlugin,
  'addListener' | 'requestPermissions' | 'register'
>;

type Handlers = Parameters<PushService['init']>[1];

function asNotification(received: PushNotificationSchema, foreground: boolean): PushNotification {
  const notification: PushNotification = { additionalData: { foreground, data: received.data } };
  if (received.body !== undefined) notification.message = received.body;
  return notification;
}

/**
 * Push through the PushNotifications plugin. A notification that arrives while the app is open
 * is received in the foreground; one the user taps has reached the app from the background. The
 * sender and the presentation are the native projects' and capacitor.config.ts's settings, so
 * the options given here are not the plugin's to use. Each initialisation takes over the events;
 * the plugin's listeners are added once, before the first registration, so no token is missed.
 */
export function createCapacitorPush(push: PushCalls): PushService {
  let handlers: Handlers | undefined;
  let listening: Promise<unknown> | undefined;
  const listen = () =>
    Promise.all([
      push.addListener('registration', (token) => handlers?.onRegistration(token.value)),
      push.addListener('pushNotificationReceived', (received) =>
        handlers?.onNotification(asNotification(received, true)),
      ),
      push.addListener('pushNotificationActionPerformed', (action) =>
        handlers?.onNotification(asNotification(action.notification, false)),
      ),
    ]);
  return {
    init(_options, given) {
      handlers = given;
      listening ??= listen();
      void listening
        .then(() => push.requestPermissions())
        .then((permission) => (permission.receive === 'granted' ? push.register() : undefined))
        .catch(() => undefined);
    },
  };
}
