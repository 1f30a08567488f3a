/*
 * Checks the list of files the service worker is to precache, using small builds held in memory:
 * which files are in it, in what order, and how their revisions behave.
 */
import { describe, expect, it } from 'vitest';
import { precacheEntries } from './serviceWorker';

const file = (fileName: string, text: string) => ({
  fileName,
  content: new TextEncoder().encode(text),
});

describe('precacheEntries', () => {
  const build = [
    file('index.html', '<html>one'),
    file('assets/index-AbC123.js', 'code'),
    file('assets/index-AbC123.js.map', '{}'),
    file('icons/icon-192.png', 'png'),
    file('img/intro/Vote.png', 'png'),
    file('sw.js', 'worker'),
  ];

  it('keeps every file of the build by its address, but the worker and source maps', () => {
    // The list is sorted by address, so `index.html` comes last here though it is first in the
    // build.
    expect(precacheEntries(build).map((entry) => entry.url)).toEqual([
      '/assets/index-AbC123.js',
      '/icons/icon-192.png',
      '/img/intro/Vote.png',
      '/index.html',
    ]);
  });

  it('gives files without a hash in their name a revision that follows their content', () => {
    const revision = (files: typeof build, url: string) =>
      precacheEntries(files).find((entry) => entry.url === url)?.revision;
    expect(revision(build, '/assets/index-AbC123.js')).toBeNull();
    const before = revision(build, '/index.html');
    // These are the first 16 hex digits, or 64 bits, of the content's SHA-256 hash.
    expect(before).toMatch(/^[0-9a-f]{16}$/);
    // A build of this file alone gives the same revision, so the other files have no part in it.
    expect(revision([file('index.html', '<html>one')], '/index.html')).toBe(before);
    expect(revision([file('index.html', '<html>two')], '/index.html')).not.toBe(before);
    // Two pictures with the same bytes are the same revision; the address tells them apart.
    expect(revision(build, '/img/intro/Vote.png')).toBe(revision(build, '/icons/icon-192.png'));
  });
});
