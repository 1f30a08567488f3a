import type { ContentUpdateService } from '../../platform/contentUpdates/types';
import type { DesktopHost } from '../../platform/desktopHost/types';
import type { Log } from '../../base/log';
import type { UiToolkit } from '../ui/types';

/** Tells the user a content update is ready and installs it; there is no way to decline. */
export async function promptContentUpdate(
  ui: UiToolkit,
  updates: ContentUpdateService,
  log: Log,
): Promise<void> {
  await ui.alert(
    'Update Available',
    'A software update is available. The app will automatically restart after the update is applied.',
    'Install',
  );
  ui.loading.show('Installing Update');
  try {
    // A successful install reloads the pages, so the app starts again from here.
    await updates.install();
  } catch (error) {
    log('Error installing update');
    log(describe(error));
  } finally {
    ui.loading.hide();
  }
}

/** Offers to restart into an update the desktop host has installed. */
export async function promptDesktopUpdate(ui: UiToolkit, desktop: DesktopHost): Promise<void> {
  const installNow = await ui.confirm(
    'Update Available',
    'A software update is available. You may restart now to install the update, or manually restart the app later.',
    { ok: 'Install Now', cancel: 'Install Later' },
  );
  if (!installNow) return;
  if (desktop.app) desktop.app.closingAll = true;
  desktop.updater.quitAndInstall();
}

/** Pauses every video on the page, as the desktop window was hidden. */
export function pauseVideos(root: ParentNode): void {
  root.querySelectorAll('video').forEach((video) => video.pause());
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
