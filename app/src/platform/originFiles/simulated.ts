import { failed, ok } from '../outcome';
import type { Outcome } from '../outcome';
import { SimulatedCalls } from '../simulated/calls';
import type { TransferProgress } from '../fileTransfer/types';
import type { OriginFileError, OriginFiles } from './types';

/** A download the app asked for; the test reports progress through `onProgress`, then answers. */
export interface OriginDownloadCall {
  url: string;
  folder: string;
  file: string;
  onProgress: (progress: TransferProgress) => void;
}

/**
 * The origin's files in memory, as "folder/file" paths; the test finishes the downloads in any
 * order it likes, and can make single folders or files fail.
 */
export class SimulatedOriginFiles implements OriginFiles {
  readonly downloads = new SimulatedCalls<
    OriginDownloadCall,
    Outcome<undefined, OriginFileError>
  >();
  /** How often persistent storage was asked for. */
  persistRequests = 0;
  private readonly folders = new Set<string>();
  private readonly files = new Set<string>();
  private readonly failing = new Set<string>();

  constructor(private readonly appBase: string) {}

  /** Makes every later operation on the folder, or the file "folder/file", fail. */
  failOn(path: string): void {
    this.failing.add(path);
  }

  /** Every folder ("name/") and file ("folder/file") there is, sorted. */
  list(): string[] {
    return [...[...this.folders].map((folder) => `${folder}/`), ...this.files].sort();
  }

  persist(): Promise<boolean> {
    this.persistRequests += 1;
    return Promise.resolve(true);
  }

  async makeFolder(folder: string): Promise<Outcome<undefined>> {
    if (this.failing.has(folder)) return failed(`Cannot create ${folder}.`);
    this.folders.add(folder);
    return ok(undefined);
  }

  async download(
    url: string,
    folder: string,
    file: string,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<Outcome<undefined, OriginFileError>> {
    const path = `${folder}/${file}`;
    if (this.failing.has(path)) return failed('failed');
    this.folders.add(folder);
    const outcome = await this.downloads.call({ url, folder, file, onProgress });
    if (outcome.ok) this.files.add(path);
    return outcome;
  }

  async removeFile(folder: string, file: string): Promise<Outcome<undefined>> {
    const path = `${folder}/${file}`;
    if (this.failing.has(path)) return failed(`Cannot remove ${path}.`);
    this.files.delete(path);
    return ok(undefined);
  }

  async removeFolder(folder: string): Promise<Outcome<undefined>> {
    if (this.failing.has(folder)) return failed(`Cannot remove ${folder}.`);
    this.folders.delete(folder);
    for (const path of [...this.files]) if (path.startsWith(`${folder}/`)) this.files.delete(path);
    return ok(undefined);
  }

  folderUrl(folder: string): string {
    return new URL(`offline/${folder}/`, this.appBase).href;
  }
}
