import type { FocusElement, FocusElementFinder } from '../../controllers/post/focus';
import { prefersReducedMotion } from '../../shell/ui/reducedMotion';

/** The id of a post screen's page element, within which its element ids are looked up. */
export function postPageId(screen: { readonly id: number }): string {
  return `post-page-${screen.id}`;
}

function focusElement(element: HTMLElement): FocusElement {
  return {
    scrollToTop: () => element.scrollIntoView({ block: 'start' }),
    startHighlight(durationMs) {
      element.classList.add('newContent');
      // Without motion the mark stays as it is until it is taken off.
      if (prefersReducedMotion()) return;
      // Laid out with the class first, so the fade starts from the highlight colour.
      void element.offsetWidth;
      element.style.transition = `background-color ${durationMs}ms linear`;
      element.style.backgroundColor = 'transparent';
    },
    endHighlight() {
      element.classList.remove('newContent');
      element.style.removeProperty('transition');
      element.style.removeProperty('background-color');
    },
  };
}

/**
 * Finds elements inside the page with the id `pageId`. Another tab may show the same question,
 * so a lookup in the whole document could find the other screen's copy.
 */
export function pageElementFinder(pageId: string): FocusElementFinder {
  return (elementId) => {
    const page = globalThis.document?.getElementById(pageId);
    const element = page?.querySelector(`[id="${CSS.escape(elementId)}"]`);
    if (!element) return undefined;
    return element instanceof HTMLElement ? focusElement(element) : undefined;
  };
}
