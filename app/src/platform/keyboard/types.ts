/** The phone keyboard's settings. */
export interface KeyboardService {
  /** Whether the accessory bar above the keyboard is hidden. */
  hideAccessoryBar(hide: boolean): void;
  /** Whether the keyboard's own scrolling of the page is turned off. */
  disableScroll(disable: boolean): void;
}
