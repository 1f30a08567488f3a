// What the composers' link tools say, as the user reads it.
export const INSERT_LINK = 'Insert Link';
export const EXTERNAL_URL = 'External URL';
export const EXISTING_POST = 'Existing Post';
export const CREATE_LINK = 'Create Link';
export const LINK_WORDS_LABEL = 'Word(s) to link';
export const LINK_WORDS_PLACEHOLDER = 'Click here';
export const LINK_URL_LABEL = 'URL';
export const CANCEL = 'Cancel';
export const SUBMIT = 'Submit';
/** The title of the post search page, which also names it as a dialog. */
export const SEARCH_POSTS_TITLE = 'Search Posts';
