import type { OriginFiles } from '../../platform/originFiles/types';
import { ok } from '../../platform/outcome';
import type { MediaBackend } from './mediaBackend';

/**
 * The media of saved questions in the browser's origin-private file system, one folder per
 * question in its root. The app's service worker serves them to the offline page: a GET of
 * `folderUrl("Assets-N")` + name answers with the file of that name (percent-decoded) in the
 * folder "Assets-N", and with 404 when there is none.
 */
export function browserMedia(files: OriginFiles): MediaBackend {
  return {
    async openFolder(folderName) {
      // Saved questions are meant to stay; without this the browser may evict them when short of room.
      void files.persist();
      const made = await files.makeFolder(folderName);
      if (!made.ok) return made;
      return ok({
        download: (file, onProgress) =>
          files.download(file.address, folderName, file.fileName, onProgress),
        removeFile: (fileName) => files.removeFile(folderName, fileName),
      });
    },
    removeFolder: (folderName) => files.removeFolder(folderName),
    folderReference: (folderName) => Promise.resolve(ok(files.folderUrl(folderName))),
  };
}
