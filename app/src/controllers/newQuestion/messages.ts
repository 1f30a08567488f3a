/** The loading overlay's text while the question is sent. */
export const POSTING_QUESTION = 'Posting Question';
export const QUESTION_NOT_SAVED = 'The question could not be saved.';
/** Stored, so that sending it again would ask it twice. */
export const QUESTION_NOT_OPENED = 'The question was saved but could not be opened.';
