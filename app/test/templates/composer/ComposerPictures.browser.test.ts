import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import ComposerPictures from '../../../src/templates/composer/ComposerPictures.vue';
import { mountIonic } from '../../shell/ui/mountIonic';

const LARGE = 'https://qa.example.com/uploads/jam.png';
const SMALL = '/uploads/tray.png?size=small';
const VIDEO = 'https://qa.example.com/uploads/talk.mp4';
const NOTE =
  'Note - Pictures and videos will be replaced by placeholders in the body. Do not edit these placeholders.';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

function mountPictures(bodyMedia: string[]): HTMLElement {
  const Pictures = defineComponent(
    () => () =>
      h('div', { class: 'pictures-host' }, [
        h(ComposerPictures, { bodyMedia }, () => h('p', { class: 'slotted' }, 'Tip - paste')),
      ]),
  );
  unmount = mountIonic(Pictures);
  const root = document.querySelector<HTMLElement>('.pictures-host');
  if (!root) throw new Error('The pictures did not mount');
  return root;
}

const text = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim();

describe('the pictures under a composer', () => {
  it.each([
    { media: [], pictures: [], note: false },
    { media: [VIDEO], pictures: [], note: true },
    {
      media: [SMALL, VIDEO, LARGE],
      pictures: [
        [SMALL, 'Picture for Media 1'],
        [LARGE, 'Picture for Media 3'],
      ],
      note: true,
    },
    // Never an active address, even one that looks like a picture's.
    { media: ['javascript:alert(1)//.png'], pictures: [], note: true },
  ])('of $media: thumbnails $pictures, the note $note', ({ media, pictures, note }) => {
    const root = mountPictures(media);
    const images = Array.from(root.querySelectorAll('img'), (img) => [
      img.getAttribute('src'),
      img.alt,
    ]);
    expect(images).toEqual(pictures);
    expect(Array.from(root.querySelectorAll('h3'), text)).toEqual(
      pictures.length > 0 ? ['Images In Post'] : [],
    );
    // What the screen puts under the pictures stands between them and the note.
    const blocks = Array.from(root.querySelectorAll('h3, img, .slotted, p'), text);
    expect(blocks.slice(blocks.indexOf('Tip - paste'))).toEqual(
      note ? ['Tip - paste', NOTE] : ['Tip - paste'],
    );
    expect(blocks.indexOf('Tip - paste')).toBe(pictures.length > 0 ? 1 + pictures.length : 0);
  });

  it.each([
    { width: 1280, height: 1040 },
    { width: 300, height: 900 },
  ])('shows a $width x $height picture whole within 100 px', async ({ width, height }) => {
    const root = mountPictures([LARGE]);
    const img = root.querySelector('img');
    if (!img) throw new Error('No thumbnail');
    // A picture far larger than a thumbnail, drawn here since the test has no server.
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    img.src = canvas.toDataURL('image/png');
    await img.decode();
    await expect.poll(() => img.getBoundingClientRect().width).toBeGreaterThan(0);
    const shown = img.getBoundingClientRect();
    expect(Math.round(Math.max(shown.width, shown.height))).toBe(100);
    expect(shown.width / shown.height).toBeCloseTo(width / height, 1);
  });
});
