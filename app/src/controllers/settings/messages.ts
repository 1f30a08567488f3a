// What the settings screen says, as the user reads it.
export const SETTINGS_TITLE = 'Settings';
export const ABOUT_TITLE = 'About';
export const VERSION_PREFIX = 'Version: ';
export const CONNECTION_ERROR = 'Connection Error';
export const NEEDS_NETWORK = 'A network connection is required for this operation.';
export const ALERT_SETTINGS_TITLE = 'Alert Settings';
export const ALERT_SETTINGS_NOT_CHANGED =
  'Your alert settings could not be changed. The check boxes show what is saved.';
/** The titles of the screen's own modal pages, which also name them as dialogs. */
export const STATISTICS_TITLE = 'Statistics';
export const LEADERBOARD_TITLE = 'Leaderboard';
/** The support mail's subject, percent-encoded for the link: Halvor Q&A Support. */
export const SUPPORT_SUBJECT = 'Halvor%20Q%26A%20Support';
