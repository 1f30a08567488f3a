import type { NotificationPermissionState, PageNotifications } from './types';

/** A notification the app asked for, with the click the user may give it. */
export interface ShownNotification {
  title: string;
  text: string;
  click: () => void;
}

/** Notifications that record what would show; a test sets the permission, its answer and the page's visibility. */
export class SimulatedNotifications implements PageNotifications {
  state: NotificationPermissionState = 'default';
  /** What the user answers to the next request for permission. */
  answer: NotificationPermissionState = 'granted';
  hidden = false;
  requests = 0;
  readonly shown: ShownNotification[] = [];

  permission(): NotificationPermissionState {
    return this.state;
  }

  requestPermission(): Promise<NotificationPermissionState> {
    this.requests += 1;
    if (this.state === 'default') this.state = this.answer;
    return Promise.resolve(this.state);
  }

  isPageHidden(): boolean {
    return this.hidden;
  }

  show(title: string, text: string, click: () => void): void {
    if (this.state === 'granted') this.shown.push({ title, text, click });
  }
}
