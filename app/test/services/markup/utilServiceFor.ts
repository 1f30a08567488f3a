/*
 * Builds a `UtilService` for tests out of the facilities of the platform passed in and one fixed
 * set of settings. The settings are read once, when the module loads, and exported, so tests can
 * compare addresses against the same object the service got.
 */
import { readSettings } from '../../../src/config';
import type { Settings } from '../../../src/config';
import type { Platform } from '../../../src/platform/types';
import type { TextAreaFinder } from '../../../src/services/markup/insertAtCursor';
import type { PasteEventSource } from '../../../src/services/assets/pastedPictures';
import { UtilService } from '../../../src/services/UtilService';

/** The settings the tests build the service with. */
export const TEST_SETTINGS: Settings = readSettings(
  {
    VITE_API_BASE_URL: 'https://api.halvor.test/qa/',
    VITE_DOCUMENT_SERVICE_URL: 'https://docs.halvor.test:8443',
    VITE_DOCUMENT_VIEWER_URL: 'https://viewer.halvor.test/view',
    VITE_VIDEO_POSTER_URL: 'https://cdn.halvor.test/img/vid_placeholder.png',
    VITE_IOS_INSTALL_MANIFEST_URL: 'https://cdn.halvor.test/ios/manifest.plist',
    VITE_INSTALL_INSTRUCTIONS_URL: 'https://halvor.test/install',
  },
  'https://halvor.test',
);

/** A UtilService on the platform's facilities, writing its log lines into `log`. */
export function utilServiceFor(
  platform: Platform,
  options: { log?: string[]; textAreas?: TextAreaFinder; pastes?: PasteEventSource } = {},
): UtilService {
  // Without `options.textAreas` the finder finds no text area, and without `options.pastes` the
  // service gets undefined as its paste source.
  return new UtilService({
    desktop: platform.desktop,
    inAppBrowser: platform.inAppBrowser,
    systemBrowser: platform.systemBrowser,
    fileSystem: platform.fileSystem,
    settings: TEST_SETTINGS,
    textAreas: options.textAreas ?? (() => undefined),
    pastes: options.pastes,
    // The caller's own array is appended to, so lines can be read after each call; with no array
    // the line is dropped.
    log: (line) => options.log?.push(line),
  });
}
