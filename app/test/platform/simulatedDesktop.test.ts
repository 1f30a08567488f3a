/*
 * Tests the simulated desktop from both its ends: the platform object, as the app would use it,
 * and the sim controls, which play the system around it. Messages and balloon clicks start at sim
 * and must come out at handlers set on the platform; file and HTTPS calls start at the platform
 * and are answered or read back through sim. Each test builds its own desktop, so no state carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DesktopHost } from '../../src/platform/desktopHost/types';
import { createSimulatedDesktop } from '../../src/platform/hosts/simulatedDesktop';
import { ok } from '../../src/platform/outcome';
import type { Outcome } from '../../src/platform/outcome';

/**
 * Unwraps a successful outcome and throws on a failed one, so a broken setup step stops the test
 * there instead of showing up later as a wrong value.
 */
function valueOf<T>(outcome: Outcome<T, unknown>): T {
  if (!outcome.ok) throw new Error(`failed: ${String(outcome.error)}`);
  return outcome.value;
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('simulated desktop: facilities', () => {
  it('has the desktop host with all its parts, and neither device nor network information', async () => {
    const { platform } = createSimulatedDesktop();
    const desktop = platform.desktop!;
    expect([platform.device, platform.network]).toEqual([undefined, undefined]);
    expect([
      desktop.app,
      desktop.pdfRenderer,
      desktop.fileSystem,
      desktop.https,
      desktop.clipboard,
    ]).not.toContain(undefined);
    await expect(platform.lifecycle.getInstalledVersion()).resolves.toBeNull();
  });

  it.each(['app', 'pdfRenderer', 'fileSystem', 'https', 'clipboard'] as const)(
    'without %s lacks that part only',
    (part) => {
      const desktop = createSimulatedDesktop({ without: [part] }).platform.desktop!;
      const parts: (keyof DesktopHost)[] = [
        'app',
        'pdfRenderer',
        'fileSystem',
        'https',
        'clipboard',
      ];
      // Lists the parts that are missing; equality with the single left-out name also proves that
      // the other four are still there.
      expect(parts.filter((name) => desktop[name] === undefined)).toEqual([part]);
    },
  );
});

describe('simulated desktop: messages and tray', () => {
  it('sends each message to its own handlers, link-navigation with its URL', () => {
    const { platform, sim } = createSimulatedDesktop();
    const seen: unknown[] = [];
    platform.desktop!.on('link-navigation', (url) => seen.push(['link', url]));
    platform.desktop!.on('app-hidden', (arg) => seen.push(['hidden', arg]));
    sim.desktop.send('link-navigation', 'halvor://api/share/post/12/answer/34');
    sim.desktop.send('app-hidden');
    // No handler is registered for this message, so sending it must neither throw nor reach the
    // other two handlers.
    sim.desktop.send('update-installed');
    expect(seen).toEqual([
      ['link', 'halvor://api/share/post/12/answer/34'],
      ['hidden', undefined],
    ]);
  });

  it('a balloon click runs only the latest click handler, whichever balloon it was', () => {
    const { platform, sim } = createSimulatedDesktop();
    const desktop = platform.desktop!;
    const first = vi.fn();
    const latest = vi.fn();
    desktop.showBalloon('New answer', 'Ann answered');
    // Set after the first balloon was shown and replaced before the click: handlers belong to the
    // desktop, not to a balloon, and setting one discards the one before.
    desktop.setBalloonClickHandler(first);
    desktop.showBalloon('Halvor Q&A App - Missed Alerts', 'You have a new alert.');
    desktop.setBalloonClickHandler(latest);
    sim.desktop.clickBalloon();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledOnce();
    expect(sim.desktop.balloons.map((balloon) => balloon.title)).toEqual([
      'New answer',
      'Halvor Q&A App - Missed Alerts',
    ]);
  });
});

describe('simulated desktop: files and downloads', () => {
  it('opens a file for writing only inside a folder that was made', async () => {
    const fileSystem = createSimulatedDesktop().platform.desktop!.fileSystem!;
    // Opening does not create the folder on the way; it fails until makeFolder has run for it.
    expect((await fileSystem.openForWriting('../assets/Assets-12/clip.mp4')).ok).toBe(false);
    await fileSystem.makeFolder('../assets/Assets-12/');
    expect((await fileSystem.openForWriting('../assets/Assets-12/clip.mp4')).ok).toBe(true);
  });

  it('streams a GET body into a file, replacing what the file held', async () => {
    const { platform, sim } = createSimulatedDesktop();
    const { fileSystem, https } = platform.desktop!;
    const path = '../assets/Assets-12/abc_original.png';
    await fileSystem!.makeFolder('../assets/Assets-12/');
    // Leaves 'old' in the file, so that the second opening has content to replace.
    valueOf(await fileSystem!.openForWriting(path)).write(bytes('old'));
    const writer = valueOf(await fileSystem!.openForWriting(path));
    const download = https!.get('https://qa/abc_original.png', (chunk) => writer.write(chunk));
    // The request is already recorded when get returns, so the test can take it up without
    // awaiting anything first.
    const get = sim.https.gets.next();
    // Two chunks, 'pic' and 'ture', must end up as 'picture': writes on one writer append, while
    // the earlier 'old' is gone because the file was opened anew.
    get.args.onChunk(bytes('pic'));
    get.args.onChunk(bytes('ture'));
    const answer = { status: 200, contentType: 'image/png' };
    // Settles the pending download with the status and content type; the body has travelled
    // separately through the chunk callback, so it must be delivered before this.
    get.answer(ok(answer));
    expect(await download).toEqual(ok(answer));
    expect(await writer.close()).toEqual(ok(undefined));
    expect(sim.fileSystem.readText(path)).toBe('picture');
  });

  it('removes a folder tree, and leaves a folder whose name only begins alike', async () => {
    const { platform, sim } = createSimulatedDesktop();
    const fileSystem = platform.desktop!.fileSystem!;
    // The first path is a plain text prefix of the second, so a removal that matched by prefix
    // without the separator would take both.
    for (const folder of ['../assets/Assets-1', '../assets/Assets-12']) {
      await fileSystem.makeFolder(folder);
      await fileSystem.openForWriting(`${folder}/clip.mp4`);
    }
    // The folder was made without the closing slash and is removed with one; both spellings must
    // name the same folder.
    expect(await fileSystem.remove('../assets/Assets-1/')).toEqual(ok(undefined));
    expect(sim.fileSystem.filePaths()).toEqual(['../assets/Assets-12/clip.mp4']);
    // Removal also forgets that the folder was made, so writing into it fails again until
    // makeFolder is called.
    expect((await fileSystem.openForWriting('../assets/Assets-1/clip.mp4')).ok).toBe(false);
  });
});
