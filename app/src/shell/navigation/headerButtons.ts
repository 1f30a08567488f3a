import type { Screen } from './screen';

/**
 * The element ids of the buttons in a screen's title bar: at the end, and at the start after the
 * back button. A page puts its own buttons there with
 * `<Teleport defer :to="'#' + headerButtonsId(screen)">` (or `headerStartButtonsId`).
 */
export function headerButtonsId(screen: Pick<Screen, 'id'>): string {
  return `screen-header-buttons-${screen.id}`;
}

export function headerStartButtonsId(screen: Pick<Screen, 'id'>): string {
  return `screen-header-start-buttons-${screen.id}`;
}
