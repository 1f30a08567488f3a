/** The URL scheme the desktop app registers with the operating system. */
export const LINK_SCHEME = 'halvor';

/** True when `text` is a link of the app's own scheme, such as "halvor://post/12". */
export function isAppLink(text: string): boolean {
  return text.toLowerCase().startsWith(`${LINK_SCHEME}://`);
}

/**
 * The app link among a launch's command-line arguments (Windows and Linux hand the link of a
 * second launch over this way); undefined when there is none.
 */
export function linkFromArguments(args: readonly string[]): string | undefined {
  return args.find(isAppLink);
}
