import type { DesktopApp, DesktopHost } from '../platform/desktopHost/types';

/**
 * The desktop host's application object as the app obtains it: together with the PDF renderer,
 * and absent when either cannot be loaded.
 */
export function desktopAppObject(desktop: DesktopHost | undefined): DesktopApp | undefined {
  return desktop?.app && desktop.pdfRenderer ? desktop.app : undefined;
}

/** The screen controllers' desktop flag: the host's file system, HTTPS client and clipboard all load. */
export function controllersRunOnDesktop(desktop: DesktopHost | undefined): boolean {
  return Boolean(desktop?.fileSystem && desktop.https && desktop.clipboard);
}
