import type { NavigationTarget } from '../../base/NavigationTarget';

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The element the post screen scrolls to: the answer named, else the comment, else none. */
export function focusTarget({ answerId, commentId }: NavigationTarget): string {
  if (isGiven(answerId)) return `answer-wrapper-${String(answerId)}`;
  if (isGiven(commentId)) return `comment-${String(commentId)}`;
  return '';
}
