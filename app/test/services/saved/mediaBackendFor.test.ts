/*
 * Checks which place for saved media `mediaBackendFor` chooses from the facilities a platform
 * offers. Each row names the folder reference expected for `Assets-5`, whose form tells the
 * backends apart, or null where saving media is impossible. A desktop host lacking its clipboard
 * falls to the browser's files when these are present.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedDesktop } from '../../../src/platform/hosts/simulatedDesktop';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import { SimulatedOriginFiles } from '../../../src/platform/originFiles/simulated';
import type { MediaFacilities } from '../../../src/services/saved/mediaBackendFor';
import { mediaBackendFor } from '../../../src/services/saved/mediaBackendFor';

const originFiles = new SimulatedOriginFiles('https://app.halvor.test/');
const OFFLINE = 'https://app.halvor.test/offline/Assets-5/';
const ANDROID = 'file:///data/user/0/com.halvor.qa/files/Assets-5/';

describe('where saved media go', () => {
  it.each<[string, MediaFacilities, string | null]>([
    ['the desktop host', createSimulatedDesktop().platform, '../../../assets/Assets-5/'],
    [
      'a desktop host whose clipboard did not load, in a browser',
      { ...createSimulatedDesktop({ without: ['clipboard'] }).platform, originFiles },
      OFFLINE,
    ],
    ['a phone', createSimulatedPhone('android').platform, ANDROID],
    [
      'a phone without file transfer',
      createSimulatedPhone('android', { without: ['fileTransfer'] }).platform,
      null,
    ],
    ['a plain browser', { originFiles }, OFFLINE],
    ['a browser without origin-private files', {}, null],
  ])('%s', async (_case, platform, reference) => {
    const media = mediaBackendFor(platform, () => undefined);
    const folder = media && (await media.folderReference('Assets-5'));
    // Null stands for no backend at all. A backend that fails to give its folder yields false
    // instead, which matches no row.
    expect(folder ? folder.ok && folder.value : null).toBe(reference);
  });
});
