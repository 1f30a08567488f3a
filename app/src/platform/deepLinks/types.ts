/** The phone's deep-link router. */
export interface DeepLinkRouter {
  /**
   * Routes opened links by path patterns (":name" matches one path segment). `onMatch` gets the
   * matched pattern and its arguments; `onNoMatch` the link that matched none.
   */
  route(
    patterns: readonly string[],
    onMatch: (pattern: string, args: Record<string, string>) => void,
    onNoMatch: (link: string) => void,
  ): void;
}
