// The alerts that more than one screen shows, as the user reads them.
export const NETWORK_ERROR = 'Network Error';
export const ERROR = 'Error';
export const SEARCH_NEEDS_NETWORK = 'A network connection is required to search.';
export const POST_NEEDS_NETWORK = 'A network connection is required to view this post.';
/** A question that did not load, where the server gave no reason. */
export const POST_NOT_LOADED = 'The post could not be loaded.';
/** A tag's or an author's questions that did not come. */
export const SEARCH_FAILED = 'The search could not be run.';
