/*
 * Holds the desktop app's rules on links, paths and addresses to tables of accepted and refused
 * input. The functions under test are called directly with strings, so no window is opened and the
 * folders in `roots` needn't exist. Between them the tables cover the link a launch brings, the
 * files the page may reach, and where a page or a new window may go.
 */
import { describe, expect, it } from 'vitest';
import { confine } from '../src/assetsFolder';
import { linkFromArguments } from '../src/linkNavigation';
import { pageFile } from '../src/pageFiles';
import { START_PAGE, navigationOutcome, opensExternally, windowAddress } from '../src/windowPolicy';

const roots = {
  workingFolder: '/data/halvor/app',
  assetsFolder: '/data/halvor/assets',
  pagesFolder: '/opt/halvor/www',
};

describe('app links from a launch', () => {
  it.each([
    [
      ['/opt/halvor/halvor', '--flag', 'halvor://api/share/post/12/answer/34'],
      'halvor://api/share/post/12/answer/34',
    ],
    [['halvor.exe', 'HALVOR://post/5'], 'HALVOR://post/5'],
    [['halvor.exe', 'https://qa/post/5', 'halvors://post/1'], undefined],
    [[], undefined],
  ])('%j gives %s', (args, link) => {
    expect(linkFromArguments(args)).toBe(link);
  });
});

describe('the assets folder', () => {
  it.each([
    ['../assets/Assets-12/clip.mp4', true, '/data/halvor/assets/Assets-12/clip.mp4'],
    ['../assets/Assets-12/', true, '/data/halvor/assets/Assets-12'],
    ['../assets/..assets', true, '/data/halvor/assets/..assets'],
    ['../assets/', false, undefined],
    ['../assets/Assets-12/../../app/secret', false, undefined],
    ['../assets-old/Assets-1/x', false, undefined],
    ['/etc/passwd', false, undefined],
    ['settings.json', false, undefined],
  ])('%s is inside: %s', (path, inside, absolute) => {
    // Judged after resolving from the working folder: `../assets/Assets-12/../../app/secret`
    // becomes `/data/halvor/app/secret` and is refused. `..assets` is an ordinary name that begins
    // with two dots, and `assets-old` shares the beginning of the folder's name without being
    // inside it.
    const confined = confine(roots, path);
    expect(confined.ok).toBe(inside);
    if (confined.ok) expect(confined.value).toBe(absolute);
  });

  it('takes the folder itself only when asked to', () => {
    expect(confine(roots, '../assets', true)).toEqual({ ok: true, value: '/data/halvor/assets' });
    expect(confine(roots, '../assets').ok).toBe(false);
  });
});

describe("the pages' files", () => {
  it.each([
    [START_PAGE, '/opt/halvor/www/index.html'],
    ['halvor-app://app/shell/app/www/assets/index-abc.js', '/opt/halvor/www/assets/index-abc.js'],
    [
      'halvor-app://app/assets/Assets-12/clip%20one.mp4',
      '/data/halvor/assets/Assets-12/clip one.mp4',
    ],
    // The start page's "../../../assets/" meets the folder that "../assets/" names from the app.
    [
      new URL('../../../assets/Assets-3/a.png', START_PAGE).href,
      '/data/halvor/assets/Assets-3/a.png',
    ],
  ])('%s is %s', (address, file) => {
    // `/shell/app/www/` maps to the pages folder and `/assets/` to the assets folder, with escapes
    // decoded: `clip%20one.mp4` is the file `clip one.mp4`.
    expect(pageFile(roots, address)).toEqual({ ok: true, value: file });
  });

  it.each([
    'halvor-app://app/shell/app/www/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    'halvor-app://app/assets/%2e%2e/app/secret',
    'halvor-app://app/etc/passwd',
    'halvor-app://other/shell/app/www/index.html',
    'https://qa/shell/app/www/index.html',
    'halvor-app://app/assets/%E0%A4%A',
    'not an address',
  ])('%s is refused', (address) => {
    // `%2e%2e` acts as `..` and so climbs out of the folder. The cut-off escape `%E0%A4%A` can't
    // be decoded and has to give a failed outcome, not an exception.
    expect(pageFile(roots, address).ok).toBe(false);
  });
});

describe('navigation and windows', () => {
  it.each([
    ['halvor-app://app/shell/app/www/index.html', 'stay'],
    ['mailto:qa-support@example.com', 'external'],
    ['https://evil.example/', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['nonsense', 'refuse'],
  ])('a page going to %s: %s', (url, outcome) => {
    // Stricter than opening a link externally: here a web address is refused, and of these cases
    // just `mailto:` is passed on.
    expect(navigationOutcome(url)).toBe(outcome);
  });

  it.each([
    ['https://qa/doc', true],
    ['http://qa/doc', true],
    ['mailto:a@b.c', true],
    ['file:///C:/Windows/system32/calc.exe', false],
    ['ms-settings:privacy', false],
    ['', false],
  ])('%s goes to the system: %s', (url, external) => {
    expect(opensExternally(url)).toBe(external);
  });

  it.each([
    ['pdf-viewer/web/viewer.html?file=https://qa/a.pdf?x=1&y=2', 'https://qa/a.pdf?x=1&y=2'],
    [
      'pdf-viewer/web/viewer.html?file=../../../assets/Assets-4/b.pdf',
      'halvor-app://app/assets/Assets-4/b.pdf',
    ],
    ['https://qa/help', 'https://qa/help'],
  ])('a window for %s shows %s', (url, shown) => {
    // Everything after `file=` is the target, so `&y=2` stays part of it. A relative target is
    // resolved against the start page: three levels up from `/shell/app/www/` is the root, which
    // gives `/assets/Assets-4/b.pdf`.
    expect(windowAddress(url, START_PAGE)).toEqual({ ok: true, value: shown });
  });

  it.each([
    'http://qa/help',
    'file:///etc/passwd',
    'pdf-viewer/web/viewer.html?file=file:///etc/passwd',
    'pdf-viewer/web/viewer.html?file=pdf-viewer/web/viewer.html?file=javascript:alert(1)',
  ])('a window for %s is refused', (url) => {
    // The viewer's target is checked too, so wrapping a refused address in a viewer address
    // doesn't get it through.
    expect(windowAddress(url, START_PAGE).ok).toBe(false);
  });
});
