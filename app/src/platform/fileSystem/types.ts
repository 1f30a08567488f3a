import type { Outcome } from '../outcome';

/** A file of the phone's sandbox. */
export interface SandboxFile {
  /** The file's device URL. */
  url: string;
  /** Deletes the file: done, or the error. */
  remove(): Promise<Outcome<undefined>>;
}

/** A folder of the phone's sandbox. */
export interface SandboxFolder {
  /** The folder's device URL, ending in "/". */
  url: string;
  /** The folder `name` in this one, created when absent: the folder, or the error. */
  getFolder(name: string): Promise<Outcome<SandboxFolder>>;
  /** The file `name` in this one, created empty when absent: the file, or the error. */
  getFile(name: string): Promise<Outcome<SandboxFile>>;
  /** Deletes this folder with everything in it: done, or the error. */
  removeRecursively(): Promise<Outcome<undefined>>;
}

/** The app's persistent, sandboxed file system on phones. */
export interface PhoneFileSystem {
  /** Opens the persistent file system: its root folder, or the error. */
  openPersistent(): Promise<Outcome<SandboxFolder>>;
}
