import type { TransferProgress } from '../fileTransfer/types';
import type { Outcome } from '../outcome';

/** Why writing into the origin's files failed: no room left, or anything else. */
export type OriginFileError = 'quota' | 'failed';

/**
 * The browser's origin-private file system: folders in its root holding files, written only by
 * downloads. The app's service worker answers GET `folderUrl(folder)` + file name from the file
 * of that (percent-decoded) name in the folder, so that pages load the files as ordinary URLs.
 */
export interface OriginFiles {
  /** Asks the browser not to evict the origin's storage under pressure: whether it agreed. */
  persist(): Promise<boolean>;
  /** Creates the folder `folder` in the root when absent: done, or the error. */
  makeFolder(folder: string): Promise<Outcome<undefined>>;
  /**
   * Downloads `url` into the file `file` of the folder (created when absent), whose content is
   * replaced only once the whole body is in: done, or the error. An answer other than a success,
   * or an HTML page, fails.
   */
  download(
    url: string,
    folder: string,
    file: string,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<Outcome<undefined, OriginFileError>>;
  /** Deletes the file: done (also when absent), or the error. */
  removeFile(folder: string, file: string): Promise<Outcome<undefined>>;
  /** Deletes the folder with everything in it: done (also when absent), or the error. */
  removeFolder(folder: string): Promise<Outcome<undefined>>;
  /** The address, ending in "/", under which pages load the files of `folder`. */
  folderUrl(folder: string): string;
}
