/** Where an arrival from outside points: a question, and an answer or comment in it. */
export interface NavigationTarget {
  postId?: unknown;
  answerId?: unknown;
  commentId?: unknown;
}
