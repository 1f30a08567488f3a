import type { TransferProgress } from '../../platform/fileTransfer/types';
import type { Outcome } from '../../platform/outcome';
import type { MediaFile } from './mediaFiles';
import type { SaveError } from './saveMessages';

/** A saved question's folder, open for downloading into. */
export interface MediaFolder {
  /** Downloads the file into the folder, reporting how far it has come: done, or why not. */
  download(
    file: MediaFile,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<Outcome<undefined, SaveError>>;
  /** Deletes the file of that name in the folder: done, or the error. */
  removeFile(fileName: string): Promise<Outcome<undefined>>;
}

/** Where a platform keeps the media of saved questions, one folder per question. */
export interface MediaBackend {
  /** The overlay's text while the sizes of the downloads are unknown; none for a bare overlay. */
  readonly savingText?: string;
  /** Opens the folder `folderName`, created when absent: the folder, or the error. */
  openFolder(folderName: string): Promise<Outcome<MediaFolder>>;
  /** Deletes the folder with everything in it: done, or the error. */
  removeFolder(folderName: string): Promise<Outcome<undefined>>;
  /** The reference through which the offline page loads the folder's files, ending in "/". */
  folderReference(folderName: string): Promise<Outcome<string>>;
}
