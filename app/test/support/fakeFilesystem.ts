import type {
  DeleteFileOptions,
  GetUriOptions,
  GetUriResult,
  MkdirOptions,
  RmdirOptions,
  StatOptions,
  StatResult,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import type { FilesystemCalls } from '../../src/platform/fileSystem/capacitor';

const trimmed = (path: string) => path.replace(/\/+$/, '');
const parentOf = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 0));

/**
 * The Filesystem plugin's data directory in memory, as strict as the phones are: a folder that
 * exists cannot be made again, a file needs its folder, and only an empty folder goes without
 * `recursive`. The test can make single paths fail.
 */
export class FakeFilesystem implements FilesystemCalls {
  private readonly entries = new Map<string, StatResult['type']>([['', 'directory']]);
  private readonly failing = new Set<string>();

  constructor(readonly rootUri: string) {}

  /** Makes every later call on `path` fail. */
  failOn(path: string): void {
    this.failing.add(trimmed(path));
  }

  /** Every entry's device URL, folders ending in "/", sorted; the root left out. */
  list(): string[] {
    return [...this.entries]
      .filter(([path]) => path !== '')
      .map(([path, type]) => `${this.rootUri}${path}${type === 'directory' ? '/' : ''}`)
      .sort();
  }

  private check(path: string): string {
    const at = trimmed(path);
    if (this.failing.has(at)) throw new Error(`Cannot use ${path}.`);
    return at;
  }

  async getUri({ path }: GetUriOptions): Promise<GetUriResult> {
    return { uri: `${this.rootUri}${trimmed(path)}` };
  }

  async mkdir({ path, recursive }: MkdirOptions): Promise<void> {
    const at = this.check(path);
    if (this.entries.has(at)) throw new Error('Directory exists');
    if (!recursive && !this.entries.has(parentOf(at))) throw new Error('Parent directory missing');
    for (let folder = at; folder !== ''; folder = parentOf(folder)) {
      this.entries.set(folder, 'directory');
    }
  }

  async stat({ path }: StatOptions): Promise<StatResult> {
    const at = this.check(path);
    const type = this.entries.get(at);
    if (!type) throw new Error('File does not exist');
    return { name: at, type, size: 0, mtime: 0, uri: `${this.rootUri}${at}` };
  }

  async writeFile({ path }: WriteFileOptions): Promise<WriteFileResult> {
    const at = this.check(path);
    if (this.entries.get(parentOf(at)) !== 'directory') throw new Error('Parent directory missing');
    this.entries.set(at, 'file');
    return { uri: `${this.rootUri}${at}` };
  }

  async deleteFile({ path }: DeleteFileOptions): Promise<void> {
    const at = this.check(path);
    if (this.entries.get(at) !== 'file') throw new Error('File does not exist');
    this.entries.delete(at);
  }

  async rmdir({ path, recursive }: RmdirOptions): Promise<void> {
    const at = this.check(path);
    if (this.entries.get(at) !== 'directory') throw new Error('Directory does not exist');
    const inside = [...this.entries.keys()].filter((entry) => entry.startsWith(`${at}/`));
    if (inside.length > 0 && !recursive) throw new Error('Folder is not empty');
    for (const entry of [...inside, at]) if (entry !== '') this.entries.delete(entry);
  }
}
