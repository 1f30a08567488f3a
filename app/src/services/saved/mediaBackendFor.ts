import type { Log } from '../../base/log';
import type { Platform } from '../../platform/types';
import { controllersRunOnDesktop } from '../desktopDetection';
import { browserMedia } from './browserMedia';
import { desktopMedia } from './desktopMedia';
import type { MediaBackend } from './mediaBackend';
import { phoneMedia } from './phoneMedia';

/** The facilities a platform may keep saved media with. */
export type MediaFacilities = Pick<
  Platform,
  'desktop' | 'fileSystem' | 'fileTransfer' | 'originFiles'
>;

/**
 * Where this platform keeps saved media: the desktop host's files when the screens count as on
 * desktop, the phone's sandbox with its file transfer, else the browser's origin-private files;
 * none where there is none of these.
 */
export function mediaBackendFor(platform: MediaFacilities, log: Log): MediaBackend | undefined {
  const { desktop, fileSystem, fileTransfer, originFiles } = platform;
  if (controllersRunOnDesktop(desktop) && desktop?.fileSystem && desktop.https) {
    return desktopMedia(desktop.fileSystem, desktop.https);
  }
  if (fileSystem && fileTransfer) return phoneMedia(fileSystem, fileTransfer, log);
  return originFiles && browserMedia(originFiles);
}
