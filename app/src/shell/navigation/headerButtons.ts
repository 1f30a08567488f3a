import type { Screen } from './screen';

/**
 * The element id of the buttons at the end of a screen's title bar. A page puts its own buttons
 * there with `<Teleport defer :to="'#' + headerButtonsId(screen)">`.
 */
export function headerButtonsId(screen: Pick<Screen, 'id'>): string {
  return `screen-header-buttons-${screen.id}`;
}
