import type { ApiResponse } from '../ApiResponse';

/** One alert of the user's as the server sends it. */
export interface Alert {
  /** The alert's sentence, shown unchanged. */
  message: string;
  /** When the alert was made, as a time text. */
  created: string;
  /** 0 while the user has not seen the alert. */
  seen: number;
  question_post_id: number;
  answer_post_id: number | null;
  comment_id: number | null;
  [field: string]: unknown;
}

/** A listen answer that brings a new alert: `msg` is its text, never empty. */
export interface ListenAnswer extends ApiResponse {
  msg: string;
  /** The balloon's title. */
  subject: string;
  /** The question to open. */
  postId: number;
  answerId?: number | null;
  commentId?: number | null;
}
