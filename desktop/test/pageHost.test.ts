/*
 * Checks the host object the page uses, built by `createElectronDesktopHost` over a bridge that
 * needs no running Electron. Calls made on the host end up in a `calls` list or in the parts given
 * to `bridgeOver`, while messages and balloon clicks are sent the other way through `deliver` and
 * `clickBalloon`. The last two tests put the real file system module behind the bridge and work in
 * a temporary folder that is removed at the end.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ChosenFile } from '../../app/src/platform/desktopHost/bridge';
import { createElectronDesktopHost } from '../../app/src/platform/desktopHost/electron';
import type { DesktopHttps } from '../../app/src/platform/desktopHost/types';
import { ok } from '../../app/src/platform/outcome';
import { createNodeFileSystem } from '../src/fileSystem';
import { bridgeOver } from './support/bridge';
import type { BridgeCall } from './support/bridge';

/**
 * A fresh folder for this run, so parallel or earlier runs can't leave files in the way.
 */
const base = await mkdtemp(join(tmpdir(), 'halvor-page-host-'));
afterAll(() => rm(base, { recursive: true, force: true }));

describe("the desktop host on the page's side of the bridge", () => {
  it("passes the application object's flag to the host at once", () => {
    const calls: BridgeCall[] = [];
    const host = createElectronDesktopHost(bridgeOver({}, calls));
    expect(host.app?.closingAll).toBe(false);
    host.app!.closingAll = true;
    host.updater.quitAndInstall();
    expect(host.app?.closingAll).toBe(true);
    // The order counts as much as the calls: the flag has to reach the host before the request to
    // quit.
    expect(calls).toEqual([['setClosingAll', true], ['quitAndInstall']]);
  });

  it('hands on the calls that reach the system, in order', () => {
    const calls: BridgeCall[] = [];
    const host = createElectronDesktopHost(bridgeOver({}, calls));
    host.openExternal('https://qa/help');
    host.openWindow('pdf-viewer/web/viewer.html?file=https://qa/a.pdf', 'Document');
    host.showBalloon('New answer', 'Ann answered');
    host.showMainWindow();
    host.clipboard?.writeText('https://qa/api/share/post/12');
    expect(calls).toEqual([
      ['openExternal', 'https://qa/help'],
      ['openWindow', 'pdf-viewer/web/viewer.html?file=https://qa/a.pdf', 'Document'],
      ['showBalloon', 'New answer', 'Ann answered'],
      ['showMainWindow'],
      ['writeClipboard', 'https://qa/api/share/post/12'],
    ]);
  });

  it('sends each message to its own handlers, and a balloon click to the latest handler', () => {
    const bridge = bridgeOver();
    const host = createElectronDesktopHost(bridge);
    const seen: unknown[] = [];
    // No handler is registered yet. The message still has to reach the one added on the next line,
    // so the relay must hold it until then.
    bridge.deliver('link-navigation', 'halvor://post/12');
    host.on('link-navigation', (url) => seen.push(['link', url]));
    host.on('app-hidden', () => seen.push(['hidden']));
    // Nothing listens for this message, and it must not turn up at the handlers of the other two.
    bridge.deliver('update-installed');
    bridge.deliver('app-hidden');
    host.setBalloonClickHandler(() => seen.push(['first click']));
    // Replaces the first handler instead of joining it, so one click adds a single entry to
    // `seen`.
    host.setBalloonClickHandler(() => seen.push(['latest click']));
    bridge.clickBalloon();
    expect(seen).toEqual([['link', 'halvor://post/12'], ['hidden'], ['latest click']]);
  });

  it('gives the chosen files as files with their names, types and contents', async () => {
    const chosen: ChosenFile[] = [
      {
        name: 'a.png',
        type: 'image/png',
        bytes: new TextEncoder().encode('png!'),
        lastModified: 5,
      },
      { name: 'notes', type: '', bytes: new Uint8Array(), lastModified: 7 },
    ];
    // The spread copies the bridge and overrides just the file choice, which otherwise gives an
    // empty list.
    const bridge = { ...bridgeOver(), chooseFiles: () => Promise.resolve(chosen) };
    const files = await createElectronDesktopHost(bridge).chooseFiles({
      accept: [],
      multiple: true,
    });
    // The size comes from the bytes: "png!" is 4 and the empty array 0. An empty type stays empty
    // and isn't guessed from the name.
    expect(files.map((file) => [file.name, file.type, file.size, file.lastModified])).toEqual([
      ['a.png', 'image/png', 4, 5],
      ['notes', '', 0, 7],
    ]);
    expect(await files[0]!.text()).toBe('png!');
  });

  it("streams a GET body into a file on disk, as the saved posts' media are fetched", async () => {
    const https: DesktopHttps = {
      async get(_url, onChunk) {
        // Two chunks that have to land in the file in this order, to read "picture" at the end.
        for (const piece of ['pic', 'ture']) onChunk(new TextEncoder().encode(piece));
        return ok({ status: 200, contentType: 'image/png' });
      },
    };
    // The two folders are siblings, so `../assets/` seen from the working folder is the assets
    // folder.
    const roots = { workingFolder: join(base, 'app'), assetsFolder: join(base, 'assets') };
    const host = createElectronDesktopHost(
      bridgeOver({ files: createNodeFileSystem(roots), https }),
    );
    // The folder has to exist before a file in it is opened for writing.
    await host.fileSystem!.makeFolder('../assets/Assets-12/');
    const writer = await host.fileSystem!.openForWriting('../assets/Assets-12/a.png');
    // Narrows the type for the lines below and makes a refusal fail the test with its own message.
    if (!writer.ok) throw new Error(writer.error);
    const answer = await host.https!.get('https://qa/a.png', (chunk) => writer.value.write(chunk));
    expect(answer).toEqual(ok({ status: 200, contentType: 'image/png' }));
    // The file is read only after closing has succeeded, when the written chunks are complete on
    // disk.
    expect(await writer.value.close()).toEqual(ok(undefined));
    expect(await readFile(join(roots.assetsFolder, 'Assets-12', 'a.png'), 'utf8')).toBe('picture');
  });

  it("hands on a refusal to open a file outside the assets folder as the host's report", async () => {
    const roots = { workingFolder: join(base, 'app'), assetsFolder: join(base, 'assets') };
    const host = createElectronDesktopHost(bridgeOver({ files: createNodeFileSystem(roots) }));
    // Resolves to a file in the working folder, beside the assets folder. The refusal must come
    // back as a failed outcome, not as a thrown error.
    const opened = await host.fileSystem!.openForWriting('../app/settings.json');
    expect(opened).toEqual({
      ok: false,
      error: 'Refused: ../app/settings.json is outside the assets folder.',
    });
  });
});
