import { failed, ok } from '../outcome';
import type { Outcome } from '../outcome';
import type { DesktopFileSystem, FileWriter } from './types';

/** Paths are compared without repeated or trailing slashes. */
function normalize(path: string): string {
  return path.replace(/\/+/g, '/').replace(/\/$/, '');
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(path.lastIndexOf('/'), 0));
}

/**
 * The desktop's file system in memory. As on a disk, a file can be opened only in a folder that
 * exists; the test can make single paths fail.
 */
export class SimulatedDesktopFileSystem implements DesktopFileSystem {
  private readonly folders = new Set<string>(['']);
  private readonly files = new Map<string, Uint8Array[]>();
  private readonly failing = new Set<string>();

  /** Makes every later operation on `path` fail. */
  failOn(path: string): void {
    this.failing.add(normalize(path));
  }

  /** The paths of every file there is, sorted. */
  filePaths(): string[] {
    return [...this.files.keys()].sort();
  }

  /** The content of the file at `path` as UTF-8 text; undefined when there is no such file. */
  readText(path: string): string | undefined {
    const chunks = this.files.get(normalize(path));
    if (!chunks) return undefined;
    const decoder = new TextDecoder();
    return (
      chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join('') + decoder.decode()
    );
  }

  async makeFolder(path: string): Promise<Outcome<undefined>> {
    const folder = normalize(path);
    if (this.failing.has(folder)) return failed(`Cannot create ${path}.`);
    for (let at = folder; at !== ''; at = parentOf(at)) this.folders.add(at);
    return ok(undefined);
  }

  async openForWriting(path: string): Promise<Outcome<FileWriter>> {
    const file = normalize(path);
    if (this.failing.has(file) || !this.folders.has(parentOf(file))) {
      return failed(`Cannot open ${path} for writing.`);
    }
    const chunks: Uint8Array[] = [];
    this.files.set(file, chunks);
    return ok({
      write: (chunk) => void chunks.push(chunk.slice()),
      close: () => Promise.resolve(ok(undefined)),
    });
  }

  async remove(path: string): Promise<Outcome<undefined>> {
    const target = normalize(path);
    if (this.failing.has(target)) return failed(`Cannot remove ${path}.`);
    const inside = (entry: string): boolean => entry === target || entry.startsWith(`${target}/`);
    for (const file of [...this.files.keys()].filter(inside)) this.files.delete(file);
    for (const folder of [...this.folders].filter(inside)) this.folders.delete(folder);
    return ok(undefined);
  }
}
