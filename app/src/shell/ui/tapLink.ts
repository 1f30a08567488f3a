import { withKeys } from 'vue';

/** What makes an element a link without an address: its role, its tab stop and its two ways in. */
export interface TapLinkBinding {
  role: 'link';
  tabindex: 0;
  onClick: () => void;
  onKeydown: (event: KeyboardEvent) => void;
}

/**
 * Binds (with `v-bind`) an anchor that leads wherever `follow` goes, on a tap or, from the
 * keyboard, on Enter: a title, tag or name of a list or a post. `plain`, it is text with nothing
 * to follow, as a read-only view shows it. Attributes rather than a component: a post screen
 * shows thousands of these links, and a component each would slow its first paint.
 */
export function tapLink(follow: () => void, plain = false): TapLinkBinding | Record<string, never> {
  if (plain) return {};
  return { role: 'link', tabindex: 0, onClick: follow, onKeydown: withKeys(follow, ['enter']) };
}
