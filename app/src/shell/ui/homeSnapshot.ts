/** The element index.html paints the stored snapshot into, over the place of the home list. */
export const SNAPSHOT_ELEMENT_ID = 'home-snapshot';

/** Where `list` lies inside `content`, the scrolling area, for the snapshot to take its place. */
export function listLayout(
  list: Element,
  content: Element,
  win: Window = window,
): { top: number; bottom: number } {
  return {
    top: list.getBoundingClientRect().top,
    bottom: win.innerHeight - content.getBoundingClientRect().bottom,
  };
}

/** A screen being shown is laid out within this many frames; one that is not is left alone. */
const LAYOUT_FRAMES = 120;

const laidOut = (element: Element) => element.getBoundingClientRect().height > 0;

const shown = (element: Element) =>
  laidOut(element) && element.checkVisibility({ visibilityProperty: true, opacityProperty: true });

/**
 * Calls `then` in the first frame, this one included, in which `element` is `ready`, before its
 * paint. Gives up when it leaves the page first, and calls `otherwise` when it has not been ready
 * within `frames` frames (its screen was hidden meanwhile): nothing may look at the layout in
 * every frame while the user is on another screen.
 */
function inFrameWhen(
  ready: (element: Element) => boolean,
  element: Element,
  then: () => void,
  otherwise: () => void,
  frames: number,
): void {
  let left = frames;
  const frame = () => {
    if (!element.isConnected) return;
    if (ready(element)) then();
    else if (left-- <= 0) otherwise();
    else requestAnimationFrame(frame);
  };
  frame();
}

/** Calls `then` in the first frame in which `element` is laid out, if it still is in the page. */
export function whenLaidOut(element: Element, then: () => void, frames = LAYOUT_FRAMES): void {
  inFrameWhen(laidOut, element, then, () => undefined, frames);
}

/**
 * Calls `then` in the frame in which `element` is painted visible, before that paint; `otherwise`
 * when it has not shown within `frames` frames.
 */
export function whenShown(
  element: Element,
  then: () => void,
  otherwise: () => void = () => undefined,
  frames = LAYOUT_FRAMES,
): void {
  inFrameWhen(shown, element, then, otherwise, frames);
}

/** Takes the snapshot away, if it is still there. */
export function dropSnapshot(doc: Document = document): void {
  doc.getElementById(SNAPSHOT_ELEMENT_ID)?.remove();
}

/**
 * Takes the snapshot away in the frame in which `liveRow`, the first live row, is painted
 * visible, so that neither a blank frame nor both lists show; at once without a live row, or
 * when the row leaves the page first.
 */
export function replaceSnapshot(liveRow: Element | null, doc: Document = document): void {
  if (!doc.getElementById(SNAPSHOT_ELEMENT_ID)) return;
  if (!liveRow?.isConnected) {
    dropSnapshot(doc);
    return;
  }
  const drop = () => dropSnapshot(doc);
  whenShown(liveRow, drop, drop);
}
