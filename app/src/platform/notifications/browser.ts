import type { NotificationPermissionState, PageNotifications } from './types';

/** The parts of a window the notifications use. */
export interface NotificationWindow {
  Notification?: typeof Notification;
  document: Pick<Document, 'visibilityState'>;
  focus(): void;
}

function permissionOf(win: NotificationWindow): NotificationPermissionState {
  return win.Notification ? win.Notification.permission : 'unsupported';
}

/** Notifications over the page's `Notification`; every browser has them, some only as 'unsupported'. */
export function createBrowserNotifications(win: NotificationWindow): PageNotifications {
  return {
    permission: () => permissionOf(win),
    async requestPermission() {
      try {
        // Older browsers answer through a callback only and return nothing; the state tells.
        await win.Notification?.requestPermission();
      } catch {
        // A refused or dismissed request leaves the state as the browser keeps it.
      }
      return permissionOf(win);
    },
    isPageHidden: () => win.document.visibilityState === 'hidden',
    show(title, text, onClick) {
      const Shown = win.Notification;
      if (!Shown || Shown.permission !== 'granted') return;
      let notification: Notification;
      try {
        notification = new Shown(title, { body: text });
      } catch {
        // Mobile browsers allow notifications only through a service worker and throw here.
        return;
      }
      notification.onclick = () => {
        win.focus();
        notification.close();
        onClick();
      };
    },
  };
}
