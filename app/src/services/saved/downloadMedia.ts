import { failed, ok } from '../../platform/outcome';
import type { Outcome } from '../../platform/outcome';
import type { MediaFolder } from './mediaBackend';
import type { MediaFile } from './mediaFiles';
import type { SaveError } from './saveMessages';
import type { SaveOverlay } from './savedPostTypes';
import { SaveProgress } from './saveProgress';
import { settled } from './settled';

/** How often a running save looks at its downloads. */
const PROGRESS_CHECK_MS = 100;

/** Why the downloads of a save failed (the first failure's reason), and which files failed. */
export interface DownloadFailure {
  error: SaveError;
  failedFiles: string[];
}

/**
 * Runs every download into `folder` at once and checks on them every 100 ms, showing the progress
 * on `overlay` once a size is known. Done as the last download completes (a question without
 * media at the first check); after a failure, one report once every download has ended, so that nothing is still writing into the
 * folder when it is cleaned up.
 */
export function downloadMedia(
  folder: MediaFolder,
  files: readonly MediaFile[],
  overlay: SaveOverlay,
): Promise<Outcome<undefined, DownloadFailure>> {
  const progress = new SaveProgress(files.map((file) => file.fileName));
  const failedFiles: string[] = [];
  let firstError: SaveError | null = null;
  let completed = 0;
  let finish: (() => void) | undefined;
  const downloads = files.map(async (file) => {
    const done = await settled(() =>
      folder.download(file, (report) => progress.report(file.fileName, report)),
    );
    if (done.ok) completed += 1;
    else {
      firstError ??= done.error;
      failedFiles.push(file.fileName);
    }
    // The last file in is the end of the save: it need not wait for the next check.
    if (completed === files.length) finish?.();
  });
  return new Promise((resolve) => {
    const check = setInterval(() => {
      if (firstError !== null) {
        clearInterval(check);
        const error = firstError;
        void Promise.all(downloads).then(() => resolve(failed({ error, failedFiles })));
        return;
      }
      const text = progress.text();
      if (text !== null) overlay.show(text);
      if (completed === files.length) finish?.();
    }, PROGRESS_CHECK_MS);
    finish = () => {
      clearInterval(check);
      resolve(ok(undefined));
    };
  });
}
