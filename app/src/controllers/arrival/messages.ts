// What the app says about an address it was opened at, as the user reads it.
export const ADDRESS_LEADS_NOWHERE =
  'There is no page at this address. The link may be mistyped or out of date.';
export const SAVED_POST_MISSING = 'This question is not saved on this device.';
export const SEARCH_NOT_RUN = 'The search could not be run. Try again later.';
