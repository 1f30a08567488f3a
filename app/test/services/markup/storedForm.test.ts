import { describe, expect, it } from 'vitest';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import { documentLinkFragment, postLinkFragment } from '../../../src/services/markup/fragments';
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

describe('processTextForPosting', () => {
  it.each<[string, string, string[], string[], string]>([
    ['an empty text', '', [], [], '<p></p>'],
    ['two newlines make an empty paragraph', 'a\n\nb', [], [], '<p>A</p><p></p><p>b</p>'],
    ['markup characters are text', 'a < b & c', [], [], '<p>A &lt; b &amp; c</p>'],
    ['quotes are text', `say "hi" it's`, [], [], '<p>Say &quot;hi&quot; it&#39;s</p>'],
    [
      'a typed address becomes a link and keeps its small letter',
      'http://example.com/a?b=1&c=2 is it',
      [],
      [],
      `<p>${addressLink('http://example.com/a?b=1&amp;c=2', 'http://example.com/a?b=1&amp;c=2')} is it</p>`,
    ],
    [
      'a library picture: newline, placeholder, two newlines',
      'Look\n[[Media 1]]\n\n',
      [PICTURE_URL],
      [],
      `<p>Look</p><p>${PICTURE}</p><p></p><p></p>`,
    ],
    ['a video', '[[Media 1]]', [VIDEO_URL], [], `<p>${VIDEO}</p>`],
    [
      'only the first copy of a placeholder is replaced',
      '[[Media 1]] and [[Media 1]]',
      [PICTURE_URL],
      [],
      `<p>${PICTURE} and [[Media 1]]</p>`,
    ],
    [
      'a number beyond the list stays text',
      'x [[Media 2]]',
      [PICTURE_URL],
      [],
      '<p>X [[Media 2]]</p>',
    ],
    ['a deleted placeholder drops its medium', 'gone', [PICTURE_URL], [POST_LINK], '<p>Gone</p>'],
    ['a leading zero is no placeholder', '[[Media 01]]', [PICTURE_URL], [], '<p>[[Media 01]]</p>'],
    [
      'links go in exactly as kept, in list order',
      'see [[Link 2]] and [[Link 1]]',
      [],
      [POST_LINK, DOCUMENT_LINK],
      `<p>See ${DOCUMENT_LINK} and ${POST_LINK}</p>`,
    ],
  ])('%s', (_, text, media, links, stored) => {
    expect(util.processTextForPosting(text, media, links)).toBe(stored);
  });

  it('does not take the URLs inside fragments for typed addresses', () => {
    const stored = util.processTextForPosting(
      '[[Media 1]][[Link 1]]',
      [PICTURE_URL],
      [DOCUMENT_LINK],
    );
    expect(stored).toBe(`<p>${PICTURE}${DOCUMENT_LINK}</p>`);
  });

  it('encodes media URLs as arguments, full-size picture from the last period', () => {
    const stored = util.processTextForPosting(
      '[[Media 1]][[Media 2]]',
      ["https://s.test/a b/it's.v2.png?x=1&y=é", 'https://s.test/my clip.mp4'],
      [],
    );
    expect(stored).toBe(
      '<p>' +
        picture(
          'https://s.test/a%20b/it%27s.v2.png?x=1&amp;y=%C3%A9',
          'https://s.test/a%20b/it%27s.v2_original.png',
        ) +
        video('https://s.test/my%20clip.mp4') +
        '</p>',
    );
  });
});

describe('insertMedia and insertLinks', () => {
  it('search only the text given, never a piece put in before', () => {
    // A post link to a question titled "[[Link 2]]" keeps its title; link 2 goes where the
    // user put it.
    const titled = '<a onclick="goToPost(1)" class="linkUnderline">[[Link 2]]</a>';
    expect(util.insertLinks('[[Link 1]] then [[Link 2]]', [titled, POST_LINK])).toBe(
      `${titled} then ${POST_LINK}`,
    );
    expect(util.insertLinks('[[Link 1]]', ['[[Link'])).toBe('[[Link');
    expect(util.insertLinks('[[Link 1]] 2]]', ['[[Link'])).toBe('[[Link 2]]');
  });

  it('put every piece in literally', () => {
    expect(util.insertLinks('[[Link 1]]', ['$& $1 $$'])).toBe('$& $1 $$');
    expect(util.insertLinks('a[[Link 1]]b', [''])).toBe('ab');
  });

  it('picks a picture by ".png" anywhere in the URL, any other URL being a video', () => {
    const url = 'https://s.test/frame.png.mp4';
    expect(util.insertMedia('[[Media 1]]', [url])).toBe(
      picture(url, 'https://s.test/frame.png_original.png'),
    );
    expect(util.insertMedia('[[Media 1]]', ['https://s.test/a.PNG'])).toBe(
      video('https://s.test/a.PNG'),
    );
  });
});

describe('the fragments of the composers', () => {
  it('write post and document links byte for byte', () => {
    expect(postLinkFragment(42, 'Other question')).toBe(POST_LINK);
    expect(postLinkFragment(7, 'A <b> & "c"')).toBe(
      '<a onclick="goToPost(7)" class="linkUnderline">A &lt;b&gt; &amp; &quot;c&quot;</a>',
    );
    expect(
      documentLinkFragment(
        'https://docs.halvor.test/fileapi/d/1.pdf',
        'Plan',
        'https://docs.halvor.test/fileapi/t/1.png',
      ),
    ).toBe(DOCUMENT_LINK);
  });
});

describe('capitalizeFirstLetter and processTitle', () => {
  it.each([
    ['', ''],
    ['hello', 'Hello'],
    ['hello world', 'Hello world'],
    ['http://example.com', 'http://example.com'],
    ['httpd runs', 'httpd runs'],
    ['élan', 'Élan'],
    ['ß', 'SS'],
    ['\u{10428}x', '\u{10400}x'],
    ['1st', '1st'],
    [' lead', ' lead'],
  ])('%j becomes %j', (text, capitalized) => {
    expect(util.capitalizeFirstLetter(text)).toBe(capitalized);
    expect(util.processTitle(text)).toBe(capitalized);
  });
});

describe('insertParagraphTags', () => {
  it.each([
    ['', '<p></p>'],
    ['a', '<p>a</p>'],
    ['a\nb', '<p>a</p><p>b</p>'],
    ['\n', '<p></p><p></p>'],
  ])('%j becomes %j', (text, stored) => {
    expect(util.insertParagraphTags(text)).toBe(stored);
  });
});
