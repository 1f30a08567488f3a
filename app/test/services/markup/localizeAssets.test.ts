import { describe, expect, it } from 'vitest';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import { DOCUMENT_LINK, PICTURE, POSTER, POST_LINK, VIDEO } from './fixtures';
import { utilServiceFor } from './utilServiceFor';

const util = utilServiceFor(createSimulatedPhone('ios').platform);

const LOCAL_PICTURE = '<p><img src="F/abc_original.png" ></p>';
const LOCAL_VIDEO =
  `<p><div data-tap-disable="true"><video controls poster="${POSTER}">` +
  '<source src="F/clip.mp4" type="video/mp4" /></video></div></p>';

describe('localizeAssets', () => {
  it.each([
    ['a picture shows its full-size file and does nothing when tapped', PICTURE, LOCAL_PICTURE],
    ['a video plays from its file', VIDEO, LOCAL_VIDEO],
    [
      'every medium is rewritten, also a repeated one',
      `${PICTURE}${VIDEO}${PICTURE}`,
      LOCAL_PICTURE + LOCAL_VIDEO + LOCAL_PICTURE,
    ],
    [
      'a post link loses its handler only',
      POST_LINK,
      '<a  class="linkUnderline">Other question</a>',
    ],
    [
      'a document thumbnail is left as it is',
      DOCUMENT_LINK,
      '<a >Plan<img style="padding-top: 10px;" src="https://docs.halvor.test/fileapi/t/1.png"></a>',
    ],
    [
      'the file name follows the last slash or backslash, as written',
      '<img src="https://s.test/a\\b%20c.png.png" x>',
      '<img src="F/b%20c_original.png.png" x>',
    ],
    [
      'the URL where it stands is rewritten, not an earlier copy of it in a link',
      `<a onclick="openLink('https://api.halvor.test/uploads/clip.mp4')">https://api.halvor.test/uploads/clip.mp4</a>${VIDEO}`,
      `<a >https://api.halvor.test/uploads/clip.mp4</a>${LOCAL_VIDEO}`,
    ],
    [
      'a handler without its closing quote stays',
      '<a onclick="goToPost(1)>x</a>',
      '<a onclick="goToPost(1)>x</a>',
    ],
  ])('%s', (_, stored, offline) => {
    expect(util.localizeAssets(stored, 'F/')).toBe(offline);
  });
});
