import { failed, ok } from '../outcome';
import type { Outcome } from '../outcome';
import { fixtureBlob } from '../simulated/fixtureFiles';
import type { FixtureKind } from '../simulated/fixtureFiles';
import type { PhoneFileSystem, SandboxFile, SandboxFolder } from './types';

/**
 * The phone's sandbox in memory: a set of device URLs (folders end in "/"). The test can make
 * the file system unavailable or single places fail.
 */
export class SimulatedFileSystem implements PhoneFileSystem {
  /** While true, the persistent file system cannot be opened. */
  unavailable = false;
  private readonly entries = new Set<string>();
  private readonly failing = new Set<string>();
  /** The bytes of the files that have any; a finished download's file has none. */
  private readonly contents = new Map<string, Blob>();

  constructor(private readonly rootUrl: string) {}

  openPersistent(): Promise<Outcome<SandboxFolder>> {
    if (this.unavailable) return Promise.resolve(failed('The file system is unavailable.'));
    return Promise.resolve(ok(this.folder(this.rootUrl)));
  }

  /** The device URLs of every folder and file there is, sorted. */
  list(): string[] {
    return [...this.entries].sort();
  }

  /** Makes every later operation on the folder or file at `url` fail. */
  failOn(url: string): void {
    this.failing.add(url);
  }

  /** Puts a file at `url`, as a finished download does. */
  store(url: string): void {
    this.entries.add(url);
  }

  /** Puts a file with `content` at `url`. */
  storeFile(url: string, content: Blob): void {
    this.entries.add(url);
    this.contents.set(url, content);
  }

  /** The content of the file at `url`; undefined when there is none or it holds no bytes. */
  readFile(url: string): Blob | undefined {
    return this.contents.get(url);
  }

  /**
   * Puts a small real file of the kind under "tmp/" as `name`, as the camera and the pickers
   * leave what they hand out: its device URL.
   */
  placeFixture(kind: FixtureKind, name: string): string {
    const url = `${this.rootUrl}tmp/${name}`;
    this.storeFile(url, fixtureBlob(kind));
    return url;
  }

  private folder(url: string): SandboxFolder {
    return {
      url,
      getFolder: (name) => this.get(`${url}${name.replace(/\/+$/, '')}/`, (at) => this.folder(at)),
      getFile: (name) => this.get(`${url}${name}`, (at) => this.file(at)),
      removeRecursively: () => this.remove(url),
    };
  }

  private file(url: string): SandboxFile {
    return { url, remove: () => this.remove(url) };
  }

  private async get<T>(url: string, entry: (url: string) => T): Promise<Outcome<T>> {
    if (this.failing.has(url)) return failed(`Cannot get ${url}.`);
    this.entries.add(url);
    return ok(entry(url));
  }

  // A folder's URL ends in "/", so the entries below it are those that begin with it.
  private async remove(url: string): Promise<Outcome<undefined>> {
    if (this.failing.has(url)) return failed(`Cannot remove ${url}.`);
    for (const entry of [...this.entries]) {
      if (entry === url || (url.endsWith('/') && entry.startsWith(url))) {
        this.entries.delete(entry);
        this.contents.delete(entry);
      }
    }
    return ok(undefined);
  }
}
