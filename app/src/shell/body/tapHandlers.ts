// The only scripts a stored body may carry are its two tap handlers, and only in the exact
// shapes that the stored form writes. They are recognised as text, never run.

/** What a tap on an element of a body asks for. */
export type TapAction = { kind: 'openLink'; url: string } | { kind: 'goToPost'; postId: number };

/** The data attributes that carry a recognised tap handler in a shown body. */
export const OPEN_LINK_ATTRIBUTE = 'data-open-link';
export const GO_TO_POST_ATTRIBUTE = 'data-go-to-post';

// An argument-encoded URL holds no quote, backslash or blank, so it cannot end the argument
// early or escape from it.
const OPEN_LINK = /^openLink\('([A-Za-z0-9\-._~:/?#[\]@!$&()*+,;=%]*)'\)$/;
const GO_TO_POST = /^goToPost\((0|[1-9][0-9]*)\)$/;

/** The action of an `onclick` text of one of the two stored shapes; undefined for any other. */
export function parseTapHandler(onclick: string): TapAction | undefined {
  const link = OPEN_LINK.exec(onclick);
  if (link) return { kind: 'openLink', url: link[1] ?? '' };
  const post = GO_TO_POST.exec(onclick);
  const postId = Number(post?.[1]);
  return post && Number.isSafeInteger(postId) ? { kind: 'goToPost', postId } : undefined;
}

/** The data attribute, name and value, that carries the action on a shown element. */
export function tapAttribute(action: TapAction): [name: string, value: string] {
  return action.kind === 'openLink'
    ? [OPEN_LINK_ATTRIBUTE, action.url]
    : [GO_TO_POST_ATTRIBUTE, String(action.postId)];
}
