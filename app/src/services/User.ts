/** The signed-in user's record as the server sends it. */
export interface User {
  /** Present exactly when the user is signed in. */
  id?: number;
  email?: string;
  name?: string;
  /** 1 when push notifications are wanted. */
  alerts_enabled?: number;
  /** 1 when alerts on all new questions are wanted, not only on favourite tags. */
  alert_all?: number;
  codes?: { used: unknown[]; unused: unknown[] };
  /** The user may post a question without notifying others. */
  seed_enabled?: unknown;
  [field: string]: unknown;
}

/** An unseen hint: its name and the text to show. */
export interface Hint {
  hint: string;
  message: string;
}
