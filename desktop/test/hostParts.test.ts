/*
 * Tests the desktop host's smaller parts without starting Electron: the update watcher, the
 * message relay, the open-file table, the PDF check and the file choosers. What each part depends
 * on is passed in, so the tests hand over fakes: an emitter for the updater, a scripted answer for
 * HTTPS, plain functions for handlers and writers. The PDF tests go through `canOpenPdf`, and from
 * there either to the web or to the app's own files, depending on the address.
 */
import { EventEmitter } from 'node:events';
import type { UpdateCheckResult } from 'electron-updater';
import { describe, expect, it, vi } from 'vitest';
import type { DesktopHostMessage } from '../../app/src/platform/desktopHost/types';
import type { DesktopHttps } from '../../app/src/platform/desktopHost/types';
import { failed, ok } from '../../app/src/platform/outcome';
import { chooserOptions, mimeTypeOf } from '../src/fileChoice';
import { MessageRelay } from '../src/messageRelay';
import { OpenFiles } from '../src/openFiles';
import { canOpenPdf, startsAsPdf } from '../src/pdf';
import { watchUpdates } from '../src/updater';
import type { Updater } from '../src/updater';
import { START_PAGE } from '../src/windowPolicy';

/** The updater as the host uses it; the test raises its events, with electron-updater's names. */
class FakeUpdater extends EventEmitter implements Updater {
  /**
   * Counts the calls, so that a test can tell one check from several.
   */
  checks = 0;
  constructor(private readonly check: () => Promise<UpdateCheckResult | null>) {
    super();
  }
  checkForUpdates() {
    this.checks += 1;
    return this.check();
  }
}

describe('updates', () => {
  it('checks once at start and sends "update-installed" for each downloaded update only', async () => {
    // The check itself resolves to null: the watcher ignores its result and acts on events alone.
    const updater = new FakeUpdater(() => Promise.resolve(null));
    const sent: DesktopHostMessage[] = [];
    const log = vi.fn();
    watchUpdates(updater, (message) => sent.push(message), log);
    // Neither this event nor the next has a listener in `watchUpdates`, so nothing may be sent for
    // them.
    updater.emit('checking-for-update');
    updater.emit('update-not-available', { version: '1.9.8' });
    expect(sent).toEqual([]);
    updater.emit('update-downloaded', { version: '1.9.9', downloadedFile: '/tmp/update' });
    expect(sent).toEqual(['update-installed']);
    expect(updater.checks).toBe(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a failed check and an updater error, and sends nothing', async () => {
    const updater = new FakeUpdater(() => Promise.reject(new Error('offline')));
    const sent: DesktopHostMessage[] = [];
    const lines: string[] = [];
    watchUpdates(
      updater,
      (message) => sent.push(message),
      (line) => lines.push(line),
    );
    // Emitted after `watchUpdates` has subscribed; an emitter throws on an "error" event that has
    // no listener.
    updater.emit('error', new Error('bad signature'));
    // The emitted error is logged at once, while the rejected check reaches its `catch` only in a
    // later microtask. Hence the wait for two lines, and their fixed order below.
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    expect(lines).toEqual(['Update failed: bad signature', 'Update check failed: offline']);
    expect(sent).toEqual([]);
  });
});

describe("the page's side of the host messages", () => {
  it('holds a message until its first handler subscribes, then delivers it at once', () => {
    const relay = new MessageRelay();
    const seen: string[] = [];
    relay.deliver('link-navigation', 'halvor://post/1');
    relay.deliver('link-navigation', 'halvor://post/2');
    // Held under its own name, so the subscriptions to "link-navigation" leave it waiting.
    relay.deliver('app-hidden');
    relay.on('link-navigation', (url) => seen.push(`first ${url}`));
    relay.on('link-navigation', (url) => seen.push(`second ${url}`));
    relay.deliver('link-navigation', 'halvor://post/3');
    // The first handler takes both held links as it subscribes, which empties the store. The
    // second therefore gets only link 3, delivered when both were subscribed, and after the first
    // handler.
    expect(seen).toEqual([
      'first halvor://post/1',
      'first halvor://post/2',
      'first halvor://post/3',
      'second halvor://post/3',
    ]);
    const hidden = vi.fn();
    relay.on('app-hidden', hidden);
    // A message without an argument is held as one `undefined` entry, not as nothing, so it still
    // causes one call.
    expect(hidden).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('open files by number', () => {
  it('closes a file once; its number then names nothing', async () => {
    const files = new OpenFiles();
    const written: string[] = [];
    const close = vi.fn(() => Promise.resolve(ok(undefined)));
    // The first number given out is 1, which leaves 99 below as one that never named a file.
    const file = files.add({
      write: (chunk) => void written.push(String.fromCharCode(...chunk)),
      close,
    });
    files.write(file, Uint8Array.of(65));
    expect(await files.close(file)).toEqual(ok(undefined));
    // Byte 66, "B", comes after the closing and is dropped without an error; only 65, "A", was
    // written.
    files.write(file, Uint8Array.of(66));
    expect(written).toEqual(['A']);
    expect((await files.close(file)).ok).toBe(false);
    expect((await files.close(99)).ok).toBe(false);
    // The two failed closings never reached the writer.
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('the PDF check', () => {
  const pdf = new TextEncoder().encode('%PDF-1.7 ...');
  const html = new TextEncoder().encode('<html>');
  // Hands the body over in pieces of one byte, as a slow connection might.
  const answering = (status: number, body: Uint8Array, asked: string[] = []): DesktopHttps => ({
    get: async (url, onChunk) => {
      asked.push(url);
      // The check must gather "%PDF-" over five calls here; one that looked at the first chunk
      // alone would see just "%".
      for (const byte of body) onChunk(Uint8Array.of(byte));
      return ok({ status, contentType: null });
    },
  });
  const noLocal = () => Promise.resolve(undefined);

  // Both the status and the body have to be right: a 404 whose body is a PDF does not open, nor
  // does a 200 with an empty body.
  it.each([
    [200, pdf, true],
    [200, html, false],
    [404, pdf, false],
    [200, new Uint8Array(), false],
  ])('a %s answer with its body: %s', async (status, body, opens) => {
    const asked: string[] = [];
    const sources = { https: answering(status, body, asked), readLocalStart: noLocal };
    expect(await canOpenPdf(sources, 'https://docs/a?id=1', START_PAGE)).toBe(opens);
    // The address is requested once, with its query kept.
    expect(asked).toEqual(['https://docs/a?id=1']);
  });

  it('a failed request does not open', async () => {
    const https: DesktopHttps = { get: () => Promise.resolve(failed('offline')) };
    expect(await canOpenPdf({ https, readLocalStart: noLocal }, 'https://docs/a', START_PAGE)).toBe(
      false,
    );
  });

  it.each([
    [pdf, true],
    [html, false],
    [undefined, false],
  ])("a saved post's file reads its own start: %s opens %s", async (start, opens) => {
    const readLocalStart = vi.fn((_address: string) => Promise.resolve(start));
    // The web would answer with a PDF here, so the two cases expected to be false would turn true
    // if the check went there.
    const sources = { https: answering(200, pdf), readLocalStart };
    // From "/shell/app/www/index.html" the three ".." climb to the root, which gives
    // "/assets/Assets-3/b.pdf" on the app's own host.
    expect(await canOpenPdf(sources, '../../../assets/Assets-3/b.pdf', START_PAGE)).toBe(opens);
    expect(readLocalStart).toHaveBeenCalledExactlyOnceWith(
      'halvor-app://app/assets/Assets-3/b.pdf',
    );
  });

  // The mark is five bytes long and must come first: "%PDF" is one byte short, and a leading space
  // shifts the whole mark by one.
  it.each([
    ['%PDF-', true],
    ['%PDF', false],
    [' %PDF-1', false],
  ])('%j starts as a PDF: %s', (start, expected) => {
    expect(startsAsPdf(new TextEncoder().encode(start))).toBe(expected);
  });
});

describe('file choosers', () => {
  // The filters carry extensions without their dot. An empty `accept` gives no filter at all, not
  // a filter with an empty list.
  it.each([
    [
      { accept: ['.png', '.jpg'], multiple: true },
      ['openFile', 'multiSelections'],
      [['png', 'jpg']],
    ],
    [{ accept: ['.mp4'], multiple: false }, ['openFile'], [['mp4']]],
    [{ accept: [], multiple: false }, ['openFile'], []],
  ])('%j', (choice, properties, filters) => {
    const options = chooserOptions(choice);
    expect(options.properties).toEqual(properties);
    expect(options.filters.map((filter) => filter.extensions)).toEqual(filters);
  });

  // The extension's case does not matter. A name without an extension, or with one that has no
  // known type, gives an empty string.
  it.each([
    ['Photo.JPG', 'image/jpeg'],
    ['clip.mov', 'video/quicktime'],
    ['notes.pdf', 'application/pdf'],
    ['archive.tar.gz', ''],
    ['README', ''],
  ])('%s has the type %j', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
