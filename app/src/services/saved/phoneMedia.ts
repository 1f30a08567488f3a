/*
 * Keeps saved media in sandbox folders and fills them through the phone's file transfer. Each
 * backend call opens the persistent root anew and looks up its folder by name, so the calls share
 * no handle. The object from `openFolder` holds on to its folder and looks up a file entry for
 * each download or removal.
 */
import type { Log } from '../../base/log';
import type { PhoneFileSystem, SandboxFolder } from '../../platform/fileSystem/types';
import type { FileTransfer } from '../../platform/fileTransfer/types';
import { failed, ok } from '../../platform/outcome';
import type { Outcome } from '../../platform/outcome';
import type { MediaBackend, MediaFolder } from './mediaBackend';

function phoneFolder(folder: SandboxFolder, transfer: FileTransfer, log: Log): MediaFolder {
  return {
    async download(file, onProgress) {
      const entry = await folder.getFile(file.fileName);
      if (!entry.ok) {
        log(`Get file failed: ${file.address}`);
        return failed('failed');
      }
      // A file left by an earlier attempt goes first.
      await entry.value.remove();
      // The removed entry still supplies the target URL. The removal's outcome is not checked, so
      // a failed one does not stop the download.
      const done = await transfer.download(file.address, entry.value.url, onProgress);
      if (done.ok) return ok(undefined);
      log(`error: ${file.address}`);
      return failed('failed');
    },
    async removeFile(fileName) {
      const entry = await folder.getFile(fileName);
      return entry.ok ? entry.value.remove() : entry;
    },
  };
}

/** The media of saved questions in the root of the phone's persistent sandbox. */
export function phoneMedia(
  fileSystem: PhoneFileSystem,
  transfer: FileTransfer,
  log: Log,
): MediaBackend {
  // A root that cannot be opened is logged here for all three callers; a failed folder lookup is
  // returned unlogged.
  async function folderNamed(folderName: string): Promise<Outcome<SandboxFolder>> {
    const root = await fileSystem.openPersistent();
    if (!root.ok) {
      log('Request for filesystem failed');
      return root;
    }
    return root.value.getFolder(folderName);
  }
  return {
    async openFolder(folderName) {
      const folder = await folderNamed(folderName);
      return folder.ok ? ok(phoneFolder(folder.value, transfer, log)) : folder;
    },
    async removeFolder(folderName) {
      const folder = await folderNamed(folderName);
      return folder.ok ? folder.value.removeRecursively() : folder;
    },
    async folderReference(folderName) {
      // The reference is the folder's own URL, so it takes a successful lookup first.
      const folder = await folderNamed(folderName);
      return folder.ok ? ok(folder.value.url) : folder;
    },
  };
}
