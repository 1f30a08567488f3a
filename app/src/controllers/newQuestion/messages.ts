/** The loading overlay's text while the question is sent. */
export const POSTING_QUESTION = 'Posting Question';
