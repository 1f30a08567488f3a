/** The system's own browser, which also hands links it cannot show (install links) to the system. */
export interface SystemBrowser {
  /** Opens `url` outside the app. */
  open(url: string): void;
}
