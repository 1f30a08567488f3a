// The alerts of the home screen, as the user reads them.
export const NETWORK_ERROR = 'Network Error';
export const SEARCH_NEEDS_NETWORK = 'A network connection is required to search.';
export const POST_NEEDS_NETWORK = 'A network connection is required to view this post.';
export const UNEXPECTED_ERROR = 'Error';
export const UNEXPECTED_ERROR_TEXT =
  'An unexpected error occurred. Try again later and contact support if the problem persists.';
