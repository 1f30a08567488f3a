/** The phone's splash screen. */
export interface SplashScreen {
  hide(): void;
}
