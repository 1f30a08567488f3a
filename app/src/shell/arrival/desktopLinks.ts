import type { NavigationTarget } from '../../base/NavigationTarget';

// Each number is searched on its own, anywhere in the URL, so share links work as well.
function digitsAfter(url: string, marker: string): string | undefined {
  return new RegExp(`${marker}(\\d+)`).exec(url)?.[1];
}

/** The target named by a link opened with the desktop app; fields absent when not found. */
export function targetFromDesktopLink(url: string): NavigationTarget {
  const target: NavigationTarget = {};
  const postId = digitsAfter(url, 'post/');
  const answerId = digitsAfter(url, 'answer/');
  const commentId = digitsAfter(url, 'comment/');
  if (postId !== undefined) target.postId = postId;
  if (answerId !== undefined) target.answerId = answerId;
  if (commentId !== undefined) target.commentId = commentId;
  return target;
}
