import { failed, ok } from '../../platform/outcome';
import type { Outcome } from '../../platform/outcome';
import type { SavedImage } from '../PostService';
import type { UploadOverlay } from './assetTypes';

/** How often a library choice looks whether all its uploads are done. */
export const UPLOADS_CHECK_MS = 100;

/**
 * Uploads all `paths` at the same time, counting the finished ones on `overlay` when there is
 * more than one: their URLs in the order of `paths`, whatever order they finished in; why not
 * as soon as one has failed.
 */
export function uploadAllAtOnce(
  paths: readonly string[],
  saveImage: (path: string, index: number) => Promise<Outcome<SavedImage>>,
  overlay: UploadOverlay,
): Promise<Outcome<string[]>> {
  const urls: string[] = [];
  let finished = 0;
  let failure: string | undefined;
  let settled = false;
  paths.forEach((path, index) => {
    void saveImage(path, index).then((saved) => {
      // Once the choice has ended, the overlay belongs to whatever comes next.
      if (settled) return;
      if (!saved.ok) {
        failure ??= saved.error;
        return;
      }
      urls[saved.value.index] = saved.value.url;
      finished += 1;
      if (paths.length > 1) overlay.show(`${finished} of ${paths.length} uploaded.`);
    });
  });
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (failure === undefined && finished < paths.length) return;
      clearInterval(timer);
      settled = true;
      resolve(failure === undefined ? ok(urls) : failed(failure));
    }, UPLOADS_CHECK_MS);
  });
}
