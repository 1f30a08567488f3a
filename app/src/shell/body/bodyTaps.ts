import type { BodyHooks } from '../bodyHooks';
import { GO_TO_POST_ATTRIBUTE, OPEN_LINK_ATTRIBUTE } from './tapHandlers';

/**
 * Serves a click inside a shown body: every element from the one clicked up to the body's root
 * that carries a recognised handler gets its call, innermost first, as the stored handlers
 * would have run while the click bubbled.
 */
export function deliverTap(target: Element, root: Element, hooks: BodyHooks): void {
  for (let at: Element | null = target; at && at !== root; at = at.parentElement) {
    const url = at.getAttribute(OPEN_LINK_ATTRIBUTE);
    if (url !== null) hooks.openLink(url);
    const postId = at.getAttribute(GO_TO_POST_ATTRIBUTE);
    if (postId !== null) hooks.goToPost(Number(postId));
  }
}
