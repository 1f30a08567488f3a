/*
 * Runs one set of tests against three forms of the desktop file system, so that the simulation
 * cannot drift from the real one unnoticed. Each test asks its subject for a new file system and
 * reads results back through `read`, which goes round the interface under test. A second group
 * runs on disk only, for refused paths and for writes that fail. The folders made on disk are
 * noted in `made` and removed after each test.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { DesktopFileSystem } from '../../app/src/platform/desktopHost/types';
import { SimulatedDesktopFileSystem } from '../../app/src/platform/desktopHost/simulatedFileSystem';
import { createElectronDesktopHost } from '../../app/src/platform/desktopHost/electron';
import { createNodeFileSystem } from '../src/fileSystem';
import { bridgeOver } from './support/bridge';

const bytes = (text: string) => new TextEncoder().encode(text);
const made: string[] = [];

/**
 * Makes only the base folder. `app` and `assets` are just paths inside it until the file system
 * creates something there, which the refusal tests below rely on.
 */
async function folders() {
  const base = await mkdtemp(join(tmpdir(), 'halvor-desktop-'));
  made.push(base);
  return { workingFolder: join(base, 'app'), assetsFolder: join(base, 'assets') };
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test's clean-up does not see
  // these folders again.
  for (const base of made.splice(0)) await rm(base, { recursive: true, force: true });
});

/** A file system and how to read back what a file holds. */
interface Subject {
  files: DesktopFileSystem;
  read(path: string): Promise<string | undefined>;
}

/**
 * `wrap` puts a layer over the disk file system or returns it as it is; reading back goes straight
 * to the disk either way.
 */
async function onDisk(wrap: (files: DesktopFileSystem) => DesktopFileSystem): Promise<Subject> {
  const roots = await folders();
  const files = wrap(createNodeFileSystem(roots));
  return {
    files,
    // Paths are relative to the working folder, so "../assets/a" is read from `assets` beside
    // `app`. Any failed read counts as an absent file.
    read: (path) => readFile(join(roots.workingFolder, path), 'utf8').catch(() => undefined),
  };
}

// The desktop host's file system, as the simulation has it, on disk, and on disk through the
// page's side of the bridge: the three must agree.
const subjects: [string, () => Promise<Subject>][] = [
  [
    'simulated',
    async () => {
      const files = new SimulatedDesktopFileSystem();
      return { files, read: async (path) => files.readText(path) };
    },
  ],
  ['on disk', () => onDisk((files) => files)],
  [
    'through the bridge',
    () => onDisk((files) => createElectronDesktopHost(bridgeOver({ files })).fileSystem!),
  ],
];

/**
 * Gives back the first outcome that tells of a failure: the opening's if it was refused, otherwise
 * the closing's, since writing a chunk reports nothing.
 */
async function write(files: DesktopFileSystem, path: string, ...chunks: string[]) {
  const writer = await files.openForWriting(path);
  if (!writer.ok) return writer;
  for (const chunk of chunks) writer.value.write(bytes(chunk));
  return writer.value.close();
}

describe.each(subjects)('the desktop file system, %s', (_name, subject) => {
  it('opens a file for writing only inside a folder that was made', async () => {
    const { files } = await subject();
    expect((await files.openForWriting('../assets/Assets-12/clip.mp4')).ok).toBe(false);
    expect((await files.makeFolder('../assets/Assets-12/')).ok).toBe(true);
    // Making a folder that exists already succeeds too.
    expect((await files.makeFolder('../assets/Assets-12/')).ok).toBe(true);
    expect((await files.openForWriting('../assets/Assets-12/clip.mp4')).ok).toBe(true);
  });

  it('writes the chunks in order, and a second opening replaces the file', async () => {
    const { files, read } = await subject();
    await files.makeFolder('../assets/Assets-12');
    expect(await write(files, '../assets/Assets-12/a.png', 'an old', ' picture')).toEqual({
      ok: true,
      value: undefined,
    });
    expect(await read('../assets/Assets-12/a.png')).toBe('an old picture');
    // Shorter than what it replaces, 3 bytes over 14, so that any remainder of the old content
    // would show in the next read.
    await write(files, '../assets/Assets-12/a.png', 'new');
    expect(await read('../assets/Assets-12/a.png')).toBe('new');
  });

  it('removes a folder tree, leaves one whose name only begins alike, and takes an absent one', async () => {
    const { files, read } = await subject();
    // "Assets-1" is the beginning of "Assets-12", so a removal that compared bare path prefixes
    // would take both. Each file holds its own folder's name, which shows whose file survived.
    for (const folder of ['../assets/Assets-1', '../assets/Assets-12']) {
      await files.makeFolder(`${folder}/inner`);
      await write(files, `${folder}/inner/clip.mp4`, folder);
    }
    expect((await files.remove('../assets/Assets-1/')).ok).toBe(true);
    expect(await read('../assets/Assets-1/inner/clip.mp4')).toBeUndefined();
    expect(await read('../assets/Assets-12/inner/clip.mp4')).toBe('../assets/Assets-12');
    // The inner folder went with the tree, and opening a file does not make it again.
    expect((await files.openForWriting('../assets/Assets-1/inner/clip.mp4')).ok).toBe(false);
    expect((await files.remove('../assets/Assets-1/')).ok).toBe(true);
  });
});

describe('the desktop file system on disk, confined to the assets folder', () => {
  it.each([
    ['makeFolder', '../outside'],
    ['openForWriting', '../assets/../app/settings.json'],
    ['remove', '../assets'],
    ['remove', '..'],
  ] as const)('%s %s is refused and touches nothing', async (operation, path) => {
    const roots = await folders();
    const files = createNodeFileSystem(roots);
    // Gives the two removals something to destroy: had "../assets" or ".." been accepted, this
    // folder would be gone.
    await files.makeFolder('../assets/Assets-1');
    const outcome = await files[operation](path);
    expect(outcome.ok).toBe(false);
    // `join` resolves "app/.." to the base folder by text alone, so this works though `app` was
    // never made. The list shows that neither `outside` nor `app` has appeared.
    expect(await readdir(join(roots.workingFolder, '..'))).toEqual(['assets']);
    expect(await readdir(roots.assetsFolder)).toEqual(['Assets-1']);
  });

  // Skipped where the system has no `/dev/full`, the device that answers every write with a "no
  // space" error.
  it.skipIf(!existsSync('/dev/full'))(
    'a file whose writing failed is reported at closing and deleted',
    async () => {
      const roots = await folders();
      const files = createNodeFileSystem(roots);
      await files.makeFolder('../assets/Assets-1');
      // A full disk: every write to this file fails.
      await symlink('/dev/full', join(roots.assetsFolder, 'Assets-1', 'clip.mp4'));
      const closed = await write(files, '../assets/Assets-1/clip.mp4', 'x'.repeat(70_000));
      expect(closed.ok).toBe(false);
      // The folder's one entry was the link, so an empty list means that the link itself was
      // deleted.
      expect(await readdir(join(roots.assetsFolder, 'Assets-1'))).toEqual([]);
    },
  );
});
