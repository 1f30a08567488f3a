/** A browser window inside the phone app. */
export interface InAppBrowser {
  /** Opens `url`; `options` as "location=no, enableViewportScale=yes", the defaults when absent. */
  open(url: string, options?: string): void;
}
