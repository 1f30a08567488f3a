import type { DeepLinkRouter } from '../../platform/deepLinks/types';
import type { Log } from '../../base/log';
import type { NavigationTarget } from '../../base/NavigationTarget';

/** The paths the deep-link router answers; the last two are the share links. */
export const DEEP_LINK_PATTERNS = [
  '/post/:postId',
  '/post/:postId/answer/:answerId',
  '/api/share/post/:postId',
  '/api/share/post/:postId/answer/:answerId',
] as const;

/** Gives the router the patterns; a match raises the navigation event with its numbers. */
export function routeDeepLinks(
  router: DeepLinkRouter,
  raise: (target: NavigationTarget) => void,
  log: Log,
): void {
  router.route(
    DEEP_LINK_PATTERNS,
    (_pattern, args) => {
      const target: NavigationTarget = { postId: args.postId };
      if (args.answerId !== undefined) target.answerId = args.answerId;
      raise(target);
    },
    () => log('no match found'),
  );
}
