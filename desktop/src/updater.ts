import type { UpdateCheckResult } from 'electron-updater';
import type { DesktopHostMessage } from '../../app/src/platform/desktopHost/types';

/** The parts of electron-updater's updater that the host uses; its `autoUpdater` is one. */
export interface Updater {
  on(event: 'update-downloaded', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  checkForUpdates(): Promise<UpdateCheckResult | null>;
}

/**
 * Checks for an update at start and tells the page "update-installed" once one has been
 * downloaded, so that the page can offer to restart into it. A failed check is only logged: the
 * app goes on with the version it has.
 */
export function watchUpdates(
  updater: Updater,
  send: (message: DesktopHostMessage) => void,
  log: (line: string) => void,
): void {
  updater.on('update-downloaded', () => send('update-installed'));
  updater.on('error', (error) => log(`Update failed: ${error.message}`));
  updater.checkForUpdates().catch((error: unknown) => {
    log(`Update check failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
