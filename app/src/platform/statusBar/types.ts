/** The phone's status bar. */
export interface StatusBar {
  styleLightContent(): void;
}
