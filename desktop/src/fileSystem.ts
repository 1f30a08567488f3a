import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { finished } from 'node:stream';
import { failed, ok } from '../../app/src/platform/outcome';
import type { Outcome } from '../../app/src/platform/outcome';
import type { DesktopFileSystem, FileWriter } from '../../app/src/platform/desktopHost/types';
import { confine } from './assetsFolder';
import type { FileRoots } from './assetsFolder';

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

async function attempt(work: () => Promise<unknown>): Promise<Outcome<undefined>> {
  try {
    await work();
    return ok(undefined);
  } catch (error) {
    return failed(reason(error));
  }
}

/**
 * Opens `path` for streamed writing. A file whose writing failed is deleted when it is closed,
 * so a broken download never stays behind as a file that looks whole.
 */
function openWriter(path: string): Promise<Outcome<FileWriter>> {
  return new Promise((settle) => {
    const stream = createWriteStream(path);
    let error: Error | undefined;
    stream.on('error', (cause) => {
      error ??= cause;
      settle(failed(reason(cause)));
    });
    stream.once('open', () => {
      settle(
        ok({
          write(chunk) {
            if (!error) stream.write(chunk);
          },
          close: () =>
            new Promise<Outcome<undefined>>((closed) => {
              // Settles once everything written is on disk, or with the first error there was.
              finished(stream, (cause) => {
                error ??= cause ?? undefined;
                if (!error) closed(ok(undefined));
                else void rm(path, { force: true }).finally(() => closed(failed(reason(error))));
              });
              stream.end();
            }),
        }),
      );
    });
  });
}

/** The desktop's own file system, confined to the assets folder. */
export function createNodeFileSystem(roots: FileRoots): DesktopFileSystem {
  return {
    async makeFolder(path) {
      const folder = confine(roots, path, true);
      if (!folder.ok) return folder;
      return attempt(() => mkdir(folder.value, { recursive: true }));
    },
    async openForWriting(path) {
      const file = confine(roots, path);
      return file.ok ? openWriter(file.value) : file;
    },
    async remove(path) {
      const target = confine(roots, path);
      if (!target.ok) return target;
      return attempt(() => rm(target.value, { recursive: true, force: true }));
    },
  };
}
