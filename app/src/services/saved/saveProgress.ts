import type { TransferProgress } from '../../platform/fileTransfer/types';

/**
 * How far the downloads of one save have come: per file the bytes received and the file's size,
 * both 0 until the download knows the size.
 */
export class SaveProgress {
  private readonly files = new Map<string, { loaded: number; total: number }>();

  constructor(fileNames: readonly string[]) {
    for (const name of fileNames) this.files.set(name, { loaded: 0, total: 0 });
  }

  /** Notes a progress report of the file `fileName`; one that does not know the size is ignored. */
  report(fileName: string, progress: TransferProgress): void {
    if (progress.total !== null)
      this.files.set(fileName, { loaded: progress.loaded, total: progress.total });
  }

  /**
   * "Progress: N%" of the files whose size is known, to the nearest whole per cent with halves
   * going up; null while no size is known.
   */
  text(): string | null {
    let loaded = 0;
    let total = 0;
    for (const file of this.files.values()) {
      loaded += file.loaded;
      total += file.total;
    }
    if (total <= 0) return null;
    // In whole numbers, so that a half is exactly a half.
    return `Progress: ${Math.floor((200 * loaded + total) / (2 * total))}%`;
  }
}
