import { NETWORK_ERROR } from '../shared/messages';

// What the sign-in screen says in its alerts and its invitation prompt, as the user reads it.

/** An alert's title and its one sentence. */
export interface Message {
  title: string;
  text: string;
}

const LOGIN_ERROR = 'Login Error';
const INVALID_CODE = 'Invalid Code';

export const MESSAGES = {
  invalidEmail: { title: LOGIN_ERROR, text: 'Invalid email address.' },
  missingFields: { title: LOGIN_ERROR, text: 'Both email and password are required.' },
  offline: { title: NETWORK_ERROR, text: 'A network connection is required to log in.' },
  refused: { title: LOGIN_ERROR, text: 'Invalid email or password. Please try again.' },
  noAnswer: { title: NETWORK_ERROR, text: 'The server could not be reached. Please try again.' },
  unreadable: { title: LOGIN_ERROR, text: 'The server sent an answer the app could not read.' },
  invalidCode: { title: INVALID_CODE, text: 'Check to make sure your code is entered correctly.' },
  usedCode: {
    title: INVALID_CODE,
    text: 'That code has already been used. You must use a different code.',
  },
} as const satisfies Record<string, Message>;

/** The companion server's reason for a wrong e-mail or password; the screen words it its own way. */
export const SERVER_BAD_CREDENTIALS = 'Invalid email or password';

export const ENTER_CODE = 'Enter Invitation Code';
export const CODE_PLACEHOLDER = 'abcdef';
export const CANCEL = 'Cancel';
export const SUBMIT = 'Submit';
