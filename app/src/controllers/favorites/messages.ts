// What the bookmarks screen says in its texts, alerts, confirmations and overlays, as the user
// reads it; the alerts other screens show too are in ../shared/messages.

export const NO_BOOKMARKS_HEADING = 'You do not have any bookmarks yet.';
export const NO_BOOKMARKS_TEXT =
  'All the posts you have bookmarked will show up here. Tap the star icon at a post to bookmark it.';

export const DOWNLOAD_FAILED =
  'An error occurred during download. Check your network settings and try again later.';
export const SUCCESS = 'Success';
export const POST_SAVED = 'Post successfully saved.';

export const CONFIRM_DELETE = 'Confirm Delete';
export const CONFIRM_REMOVAL = 'Are you sure you want to delete this post from your device?';
export const DELETING_POST = 'Deleting Post';
