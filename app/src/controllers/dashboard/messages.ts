// What the home screen says, as the user reads it; the alerts other screens show too are in
// ../shared/messages.
export const DASHBOARD_TITLE = 'Dashboard';
export const UNEXPECTED_ERROR_TEXT =
  'An unexpected error occurred. Try again later and contact support if the problem persists.';
/** Where the chosen list did not come: with nothing to show, or over the rows it last had. */
export const LIST_NOT_LOADED = 'The list could not be loaded.';
export const LIST_NOT_REFRESHED = 'The list could not be refreshed; it shows what was last loaded.';
/** The titles of the home screen's modal pages, which also name them as dialogs. */
export const INTRODUCTION_TITLE = 'Introduction';
export const INVITATION_CODES_TITLE = 'Invitation Codes';
/** How many instant suggestions the search text has, as a screen reader reads it out. */
export function suggestionCount(count: number): string {
  if (count === 0) return 'No suggestions';
  return count === 1 ? '1 suggestion' : `${count} suggestions`;
}
