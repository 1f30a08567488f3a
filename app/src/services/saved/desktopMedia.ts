import type {
  DesktopFileSystem,
  DesktopHttps,
  HttpsAnswer,
} from '../../platform/desktopHost/types';
import { isSuccessStatus } from '../../platform/http/status';
import { failed, ok } from '../../platform/outcome';
import { DESKTOP_ASSETS_FROM_PAGE } from '../links/ownFiles';
import type { MediaBackend, MediaFolder } from './mediaBackend';
import { settled } from './settled';

/** The folder of the saved-post folders, from the desktop app's working directory. */
const DESKTOP_ASSETS_FROM_APP = '../assets/';

// An error page is no medium, whether the server said so in the status or only in the type.
function isMedium(answer: HttpsAnswer): boolean {
  return isSuccessStatus(answer.status) && !/^text\/html\b/i.test(answer.contentType ?? '');
}

function desktopFolder(path: string, files: DesktopFileSystem, https: DesktopHttps): MediaFolder {
  return {
    async download(file) {
      const writer = await files.openForWriting(path + file.fileName);
      if (!writer.ok) return failed('failed');
      // The body goes to the file as it arrives, never whole into memory.
      const answer = await settled(() =>
        https.get(file.address, (chunk) => writer.value.write(chunk)),
      );
      // Closed on every path: an open file could not be deleted with its folder.
      const closed = await writer.value.close();
      return answer.ok && isMedium(answer.value) && closed.ok ? ok(undefined) : failed('failed');
    },
    removeFile: (fileName) => files.remove(path + fileName),
  };
}

/**
 * The media of saved questions in the desktop host's file system, with streamed HTTPS downloads.
 * The app's folder and its pages' folder both lead to the one "assets" folder.
 */
export function desktopMedia(files: DesktopFileSystem, https: DesktopHttps): MediaBackend {
  const pathOf = (folderName: string) => `${DESKTOP_ASSETS_FROM_APP}${folderName}/`;
  return {
    savingText: 'Saving Post',
    async openFolder(folderName) {
      const path = pathOf(folderName);
      const made = await files.makeFolder(path);
      return made.ok ? ok(desktopFolder(path, files, https)) : made;
    },
    removeFolder: (folderName) => files.remove(pathOf(folderName)),
    folderReference: (folderName) =>
      Promise.resolve(ok(`${DESKTOP_ASSETS_FROM_PAGE}${folderName}/`)),
  };
}
