import type { HttpsAnswer } from '../../../src/platform/desktopHost/types';
import { createSimulatedDesktop } from '../../../src/platform/hosts/simulatedDesktop';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import type { KeyValueStore } from '../../../src/platform/keyValueStore/types';
import { MemoryStore } from '../../../src/platform/keyValueStore/simulated';
import { SimulatedOriginFiles } from '../../../src/platform/originFiles/simulated';
import { failed, ok } from '../../../src/platform/outcome';
import type { PendingCall } from '../../../src/platform/simulated/calls';
import { mediaBackendFor } from '../../../src/services/saved/mediaBackendFor';
import type { MediaFacilities } from '../../../src/services/saved/mediaBackendFor';
import { SavedPostService } from '../../../src/services/SavedPostStore';

/**
 * How the test ends one download: with its body, failed (for want of space, where told), or with
 * the platform's call throwing.
 */
export type Finish = 'done' | 'failed' | 'quota' | 'thrown';

/**
 * One platform's saved-post store with the controls the tests need: the downloads waiting, a
 * way to end each, and the files in a question's folder.
 */
export interface StoreHost {
  saved: SavedPostService;
  store: KeyValueStore;
  lines: string[];
  /** The addresses of the downloads that wait for an answer, in the order asked. */
  waiting(): string[];
  /** Ends the download of `address`; a done one reports `size` bytes of `size` on its way. */
  finish(address: string, how: Finish, size?: number): void;
  /** Reports how far the download of `address` has come, where the platform tells the size. */
  report(address: string, loaded: number, total: number): void;
  /** The names of the files in the question's folder, sorted. */
  files(postId: number): string[];
  /** Makes every operation on the question's folder fail. */
  breakFolder(postId: number): void;
  /** The folder reference the offline page gets. */
  reference: (postId: number) => string;
}

function waitingOf<A, R>(calls: PendingCall<A, R>[], address: (args: A) => string): string[] {
  return calls.filter((call) => !call.answered).map((call) => address(call.args));
}

function pendingFor<A, R>(calls: PendingCall<A, R>[], address: (args: A) => string, url: string) {
  const call = calls.find((each) => !each.answered && address(each.args) === url);
  if (!call) throw new Error(`No download of ${url} is waiting`);
  return call;
}

function serviceOn(platform: MediaFacilities, store: KeyValueStore, lines: string[]) {
  const log = (line: string) => void lines.push(line);
  return new SavedPostService({ store, media: mediaBackendFor(platform, log), log });
}

const IOS_ROOT = 'file:///var/mobile/Containers/Data/Application/HALVOR/Library/NoCloud/';

export function phoneHost(store: KeyValueStore = new MemoryStore()): StoreHost {
  const { platform, sim } = createSimulatedPhone('ios');
  const lines: string[] = [];
  const calls = sim.fileTransfer.downloads.calls;
  const source = (args: { source: string }) => args.source;
  return {
    saved: serviceOn(platform, store, lines),
    store,
    lines,
    waiting: () => waitingOf(calls, source),
    finish(address, how, size = 100) {
      const call = pendingFor(calls, source, address);
      if (how === 'thrown') return call.fail(new Error('The plugin crashed.'));
      if (how !== 'done') return call.answer(failed(3));
      call.args.onProgress({ loaded: size, total: size });
      call.answer(ok(undefined));
    },
    report: (address, loaded, total) =>
      pendingFor(calls, source, address).args.onProgress({ loaded, total }),
    files(postId) {
      const folder = `${IOS_ROOT}Assets-${postId}/`;
      return sim.fileSystem
        .list()
        .filter((url) => url.startsWith(folder) && url !== folder)
        .map((url) => url.slice(folder.length));
    },
    breakFolder: (postId) => sim.fileSystem.failOn(`${IOS_ROOT}Assets-${postId}/`),
    reference: (postId) => `${IOS_ROOT}Assets-${postId}/`,
  };
}

/** The desktop's store; `answer` ends a download with the answer given. */
export function desktopHost(
  store: KeyValueStore = new MemoryStore(),
): StoreHost & { answer(address: string, answer: HttpsAnswer): void } {
  const { platform, sim } = createSimulatedDesktop();
  const lines: string[] = [];
  const calls = sim.https.gets.calls;
  const url = (args: { url: string }) => args.url;
  const folderOf = (postId: number) => `../assets/Assets-${postId}`;
  return {
    saved: serviceOn(platform, store, lines),
    store,
    lines,
    waiting: () => waitingOf(calls, url),
    finish(address, how) {
      const call = pendingFor(calls, url, address);
      call.args.onChunk(new TextEncoder().encode(`body of ${address}`));
      if (how === 'thrown') return call.fail(new Error('The socket broke.'));
      call.answer(how === 'done' ? ok({ status: 200, contentType: 'video/mp4' }) : failed(how));
    },
    answer(address, answer) {
      const call = pendingFor(calls, url, address);
      call.args.onChunk(new TextEncoder().encode(`answer to ${address}`));
      call.answer(ok(answer));
    },
    // The host's HTTPS client tells no sizes.
    report: () => undefined,
    files: (postId) =>
      sim.fileSystem
        .filePaths()
        .filter((path) => path.startsWith(`${folderOf(postId)}/`))
        .map((path) => path.slice(folderOf(postId).length + 1)),
    breakFolder: (postId) => sim.fileSystem.failOn(`${folderOf(postId)}/`),
    reference: (postId) => `../../../assets/Assets-${postId}/`,
  };
}

export function browserHost(store: KeyValueStore = new MemoryStore()): StoreHost {
  const originFiles = new SimulatedOriginFiles('https://app.halvor.test/');
  const lines: string[] = [];
  const calls = originFiles.downloads.calls;
  const url = (args: { url: string }) => args.url;
  return {
    saved: serviceOn({ originFiles }, store, lines),
    store,
    lines,
    waiting: () => waitingOf(calls, url),
    finish(address, how, size = 100) {
      const call = pendingFor(calls, url, address);
      if (how === 'thrown') return call.fail(new Error('The stream broke.'));
      if (how !== 'done') return call.answer(failed(how));
      call.args.onProgress({ loaded: size, total: size });
      call.answer(ok(undefined));
    },
    report: (address, loaded, total) =>
      pendingFor(calls, url, address).args.onProgress({ loaded, total }),
    files: (postId) =>
      originFiles
        .list()
        .filter((path) => path.startsWith(`Assets-${postId}/`) && !path.endsWith('/'))
        .map((path) => path.slice(`Assets-${postId}/`.length)),
    breakFolder: (postId) => originFiles.failOn(`Assets-${postId}`),
    reference: (postId) => `https://app.halvor.test/offline/Assets-${postId}/`,
  };
}

/** Every platform's store by name, each built fresh on the store given. */
export const HOSTS = [
  ['phone', phoneHost],
  ['desktop', desktopHost],
  ['browser', browserHost],
] as const;
