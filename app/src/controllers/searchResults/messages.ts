// What the search results screen says, as the user reads it; the alerts other screens show too
// are in ../shared/messages.
export const RESULTS_TITLE = 'Search Results';
export const resultsPageTitle = (page: number, pageCount: number) =>
  `Search Results - Page ${page} of ${pageCount}`;
export const NO_RESULTS = 'No results found.';
export const NO_MORE_RESULTS = 'No more results were found.';
export const RESULTS_NOT_LOADED = 'There was an error retrieving results.';
