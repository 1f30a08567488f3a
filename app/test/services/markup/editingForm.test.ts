import { describe, expect, it } from 'vitest';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import type { EditableBody } from '../../../src/services/markup/EditableBody';
import {
  addressLink,
  DOCUMENT_LINK,
  PICTURE,
  PICTURE_URL,
  POST_LINK,
  picture,
  VIDEO,
  VIDEO_URL,
  video,
} from './fixtures';
import { utilServiceFor } from './utilServiceFor';

const util = utilServiceFor(createSimulatedPhone('ios').platform);

const DETECTED = addressLink('http://ex.com/?a=1&amp;b=2', 'http://ex.com/?a=1&amp;b=2');

describe('insertPlaceholders', () => {
  it.each<[string, string, EditableBody]>([
    [
      'a picture paragraph keeps its paragraph marks',
      `<p>Look</p><p>${PICTURE}</p>`,
      { body: '<p>Look</p><p><p>[[Media 1]]</p></p>', bodyMedia: [PICTURE_URL], bodyLinks: [] },
    ],
    [
      'videos come before pictures, whatever their order in the body',
      `${PICTURE}${VIDEO}`,
      {
        body: '<p>[[Media 2]]</p><p>[[Media 1]]</p>',
        bodyMedia: [VIDEO_URL, PICTURE_URL],
        bodyLinks: [],
      },
    ],
    [
      'the same picture twice gives two entries',
      `${PICTURE}${PICTURE}`,
      {
        body: '<p>[[Media 1]]</p><p>[[Media 2]]</p>',
        bodyMedia: [PICTURE_URL, PICTURE_URL],
        bodyLinks: [],
      },
    ],
    [
      'links of every kind are kept whole, the thumbnail inside its link',
      `<p>${DETECTED} ${POST_LINK} ${DOCUMENT_LINK}</p>`,
      {
        body: '<p>[[Link 1]] [[Link 2]] [[Link 3]]</p>',
        bodyMedia: [],
        bodyLinks: [DETECTED, POST_LINK, DOCUMENT_LINK],
      },
    ],
    [
      'media URLs have their character references decoded',
      picture('https://s.test/a.png?x=1&amp;y=2', 'https://s.test/a_original.png'),
      { body: '<p>[[Media 1]]</p>', bodyMedia: ['https://s.test/a.png?x=1&y=2'], bodyLinks: [] },
    ],
  ])('%s', (_, stored, editable) => {
    expect(util.insertPlaceholders(stored)).toEqual(editable);
  });

  // A piece without its end, or "<source src" outside a video wrapper, ends that scan; the rest
  // of the body stays as it is.
  it.each<[string, string, EditableBody]>([
    [
      '"<source src" outside a wrapper',
      `<p><source src="x.mp4"></p>${PICTURE}`,
      {
        body: '<p><source src="x.mp4"></p><p>[[Media 1]]</p>',
        bodyMedia: [PICTURE_URL],
        bodyLinks: [],
      },
    ],
    [
      '"<source src" before a wrapper: the wrapper is still a video',
      `<p><source src="x.mp4"></p>${VIDEO}`,
      {
        body: '<p><source src="x.mp4"></p><p>[[Media 1]]</p>',
        bodyMedia: [VIDEO_URL],
        bodyLinks: [],
      },
    ],
    [
      'a wrapper without "</div>"',
      '<div data-tap-disable="true"><source src="x.mp4">',
      { body: '<div data-tap-disable="true"><source src="x.mp4">', bodyMedia: [], bodyLinks: [] },
    ],
    [
      'a second picture without its end',
      `${PICTURE}<p><img src="b.png"</p>`,
      {
        body: '<p>[[Media 1]]</p><p><img src="b.png"</p>',
        bodyMedia: [PICTURE_URL],
        bodyLinks: [],
      },
    ],
    [
      'a link without "</a>"',
      `${POST_LINK}<a onclick="goToPost(3)">open`,
      { body: '[[Link 1]]<a onclick="goToPost(3)">open', bodyMedia: [], bodyLinks: [POST_LINK] },
    ],
  ])('ends its scan at %s', (_, stored, editable) => {
    expect(util.insertPlaceholders(stored)).toEqual(editable);
  });
});

describe('toEditingForm', () => {
  it.each<[string, string, string]>([
    ['three paragraphs', '<p>A</p><p></p><p>b</p>', 'A\n\nb\n'],
    [
      'a library picture',
      `<p>Look</p><p>${PICTURE}</p><p></p><p></p>`,
      'Look\n[[Media 1]]\n\n\n\n',
    ],
    [
      'character references',
      '<p>A &lt; b &amp; c &quot;d&quot; &#39;e&#39;</p>',
      `A < b & c "d" 'e'\n`,
    ],
    ['paragraph marks the user typed stay text', '<p>&lt;p&gt;x&lt;/p&gt;</p>', '<p>x</p>\n'],
    ['a typed reference stays a reference', '<p>&amp;lt;</p>', '&lt;\n'],
  ])('%s', (_, stored, text) => {
    expect(util.toEditingForm(stored).body).toBe(text);
  });

  it('keeps the stored text of its link elements', () => {
    expect(util.toEditingForm(`<p>${DETECTED}</p>`)).toEqual({
      body: '[[Link 1]]\n',
      bodyMedia: [],
      bodyLinks: [DETECTED],
    });
  });
});

describe('the way back and forth', () => {
  it.each([
    ['a < b & c', 'A < b & c\n'],
    ['a\n\nb', 'A\n\nb\n'],
    [`it's "x" http://ex.com/?a=1&b=2. done`, `It's "x" [[Link 1]]. done\n`],
  ])('%j comes back as %j, and each save adds an empty paragraph', (text, back) => {
    const stored = util.processTextForPosting(text, [], []);
    const editable = util.toEditingForm(stored);
    expect(editable.body).toBe(back);
    const again = util.processTextForPosting(editable.body, editable.bodyMedia, editable.bodyLinks);
    expect(again).toBe(`${stored}<p></p>`);
  });

  it('keeps media and links with their placeholders', () => {
    const text = 'intro\n[[Media 1]]\n\nsee [[Link 1]] and [[Media 2]]';
    const media = [PICTURE_URL, VIDEO_URL];
    const stored = util.processTextForPosting(text, media, [POST_LINK]);
    const editable = util.toEditingForm(stored);
    expect(editable).toEqual({
      body: 'Intro\n[[Media 2]]\n\n\nsee [[Link 1]] and [[Media 1]]\n\n',
      bodyMedia: [VIDEO_URL, PICTURE_URL],
      bodyLinks: [POST_LINK],
    });
    const again = util.processTextForPosting(editable.body, editable.bodyMedia, editable.bodyLinks);
    expect(again).toBe(
      `<p>Intro</p><p>${PICTURE}</p><p></p><p></p><p>see ${POST_LINK} and ${VIDEO}</p><p></p><p></p>`,
    );
  });

  it('gives a video its fragment back from the decoded URL', () => {
    const url = "https://s.test/it's a clip.mp4?x=1&y=2";
    const stored = util.processTextForPosting('[[Media 1]]', [url], []);
    expect(stored).toBe(`<p>${video('https://s.test/it%27s%20a%20clip.mp4?x=1&amp;y=2')}</p>`);
    const editable = util.toEditingForm(stored);
    expect(editable.bodyMedia).toEqual(['https://s.test/it%27s%20a%20clip.mp4?x=1&y=2']);
    expect(util.processTextForPosting('[[Media 1]]', editable.bodyMedia, [])).toBe(stored);
  });
});
