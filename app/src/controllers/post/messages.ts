import type { PostType } from './PostDeletion';

// What the post screen says in its alerts, confirmations, pop-ups and overlays, as the user
// reads it; the alerts other screens show too are in ../shared/messages.

export const POST_UNAVAILABLE = 'Post Unavailable';
export const POST_UNREADABLE = 'This question could not be opened.';

export const OWN_COMMENT_VOTE = 'You may not vote on your own comment.';
export const OWN_POST_VOTE = 'You may not vote on your own post.';
export const VOTE_NOT_SAVED = 'Your vote could not be saved.';

export const CONFIRM = 'Confirm';
export const CONFIRM_ACCEPT = 'Are you sure you want to accept this answer to your question?';
export const ACCEPT_FAILED = 'The answer could not be accepted.';
export const BOOKMARK_FAILED = 'The bookmark could not be changed.';
export const SUBSCRIPTION_FAILED = 'The subscription could not be changed.';

export const CONFIRM_DELETE = 'Confirm Delete';
export const SUCCESS = 'Success';
export const confirmPostDeletion = (postType: PostType) =>
  `Are you sure you want to delete this ${postType}? This cannot be undone.`;
export const postDeleted = (postType: PostType) => `The ${postType} was deleted successfully.`;
export const postNotDeleted = (postType: PostType) => `The ${postType} could not be deleted.`;

export const COMMENT_OPTIONS = 'Comment Options';
export const DELETE = 'Delete';
export const EDIT = 'Edit';
export const CANCEL = 'Cancel';
export const CONFIRM_COMMENT_DELETION =
  'Are you sure you want to delete this comment? This cannot be undone.';
export const COMMENT_DELETED = 'The comment was deleted successfully.';
export const ADDING_COMMENT = 'Adding Comment';
export const COMMENT_NOT_POSTED = 'The comment could not be posted.';
export const COMMENT_NOT_UPDATED = 'The comment could not be updated.';
export const COMMENT_NOT_DELETED = 'The comment could not be deleted.';
/** The comment is stored, but the list that would show it did not come. */
export const COMMENT_NOT_SHOWN = 'The comment was saved; refresh the question to see it.';

export const POSTING_ANSWER = 'Posting Answer';
export const ANSWER_NOT_POSTED = 'The answer could not be posted.';
export const ANSWER_NOT_UPDATED = 'The answer could not be updated.';
/** Under the answers of a question longer than the screen draws. */
export const POST_SHORTENED =
  'This question has more answers, comments or tags than the app shows; only the first ones are shown.';
/** Over the question still shown, when fetching it again failed. */
export const RELOAD_FAILED = 'The question could not be reloaded.';

export const SHARE_LINK = 'Share Link To Answer';
export const SHARE_LINK_NOTE =
  'Users must have the app installed for the link to function properly.';
export const COPY_LINK = 'Copy Link To Clipboard';
