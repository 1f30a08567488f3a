// The alerts that more than one screen shows, as the user reads them.
export const NETWORK_ERROR = 'Network Error';
export const ERROR = 'Error';
export const POST_NEEDS_NETWORK = 'A network connection is required to view this post.';
export const SEARCH_NEEDS_NETWORK = 'A network connection is required to search.';
/** A question that did not load, where the server gave no reason. */
export const POST_NOT_LOADED = 'The post could not be loaded.';
