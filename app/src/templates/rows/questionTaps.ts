/** What a tap on a question row leads to; the screen decides where it goes. */
export type QuestionTaps = {
  open: [postId: number];
  tag: [tagName: string];
  author: [userId: number, displayName: string];
};
