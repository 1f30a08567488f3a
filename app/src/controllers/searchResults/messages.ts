// What the search results screen says, as the user reads it; the alerts other screens show too
// are in ../shared/messages.
export const RESULTS_TITLE = 'Search Results';
export const resultsPageTitle = (page: number, pageCount: number) =>
  `Search Results - Page ${page} of ${pageCount}`;
/** Under the title: what was searched, so that a page of results says what it answers. */
export const searchedLine = {
  text: (text: string) => `Results for “${text}”`,
  tag: (tag: string) => `Questions tagged “${tag}”`,
  user: (name: string | null) => (name ? `Questions asked by ${name}` : 'Questions by this author'),
};
export const NO_RESULTS = 'No results found.';
export const NO_MORE_RESULTS = 'No more results were found.';
export const RESULTS_NOT_LOADED = 'There was an error retrieving results.';
