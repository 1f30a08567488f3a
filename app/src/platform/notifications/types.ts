/** Whether the browser lets this site show notifications; 'unsupported' where it has none. */
export type NotificationPermissionState = 'default' | 'granted' | 'denied' | 'unsupported';

/** The plain browser's own notifications, and whether the page is out of sight. */
export interface PageNotifications {
  /** The permission as the browser reports it now. */
  permission(): NotificationPermissionState;
  /** Asks the user for permission; resolves to the permission after the answer, never rejects. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** True while the page is hidden: another tab is in front, or the window is minimised. */
  isPageHidden(): boolean;
  /**
   * Shows a notification when permission is granted; a click brings the window to the front and
   * calls `onClick`. A browser that refuses to make one shows nothing.
   */
  show(title: string, text: string, onClick: () => void): void;
}
