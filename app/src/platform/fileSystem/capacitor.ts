import { Directory } from '@capacitor/filesystem';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { failed, ok } from '../outcome';
import type { Outcome } from '../outcome';
import type { PhoneFileSystem, SandboxFile, SandboxFolder } from './types';

/** The parts of the Filesystem plugin the sandbox uses. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'getUri' | 'mkdir' | 'stat' | 'writeFile' | 'deleteFile' | 'rmdir'
>;

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

async function attempt<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return ok(await work());
  } catch (error) {
    return failed(reason(error));
  }
}

/**
 * The app's persistent sandbox through the Filesystem plugin: its data directory, which the
 * system neither clears nor backs up to the cloud as a cache. Paths are kept relative to it, and
 * each entry reports the device URL the plugin gives.
 */
export function createCapacitorFileSystem(files: FilesystemCalls): PhoneFileSystem {
  const directory = Directory.Data;
  const urlOf = async (path: string) => (await files.getUri({ path, directory })).uri;

  const file = (path: string, url: string): SandboxFile => ({
    url,
    remove: () => attempt(() => files.deleteFile({ path, directory })).then(done),
  });

  const folder = (path: string, url: string): SandboxFolder => ({
    url: url.endsWith('/') ? url : `${url}/`,
    getFolder: (name) =>
      attempt(async () => {
        const inner = `${path}${name.replace(/\/+$/, '')}/`;
        // Made when absent; one that is there already is taken as it is.
        await files.mkdir({ path: inner, directory, recursive: true }).catch(async (error) => {
          if ((await files.stat({ path: inner, directory })).type !== 'directory') throw error;
        });
        return folder(inner, await urlOf(inner));
      }),
    getFile: (name) =>
      attempt(async () => {
        const at = `${path}${name}`;
        await files
          .stat({ path: at, directory })
          .catch(() => files.writeFile({ path: at, directory, data: '' }));
        return file(at, await urlOf(at));
      }),
    removeRecursively: () =>
      attempt(() => files.rmdir({ path, directory, recursive: true })).then(done),
  });

  return {
    openPersistent: () => attempt(async () => folder('', await urlOf(''))),
  };
}

function done(outcome: Outcome<void>): Outcome<undefined> {
  return outcome.ok ? ok(undefined) : outcome;
}
