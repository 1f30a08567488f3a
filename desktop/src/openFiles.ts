import { failed } from '../../app/src/platform/outcome';
import type { Outcome } from '../../app/src/platform/outcome';
import type { FileWriter } from '../../app/src/platform/desktopHost/types';

/** The files the page has open for writing, each named by a number that crosses the bridge. */
export class OpenFiles {
  private readonly writers = new Map<number, FileWriter>();
  private last = 0;

  add(writer: FileWriter): number {
    this.last += 1;
    this.writers.set(this.last, writer);
    return this.last;
  }

  /** Appends to an open file; a number that names none is ignored, as a closed file's is. */
  write(file: number, chunk: Uint8Array): void {
    this.writers.get(file)?.write(chunk);
  }

  async close(file: number): Promise<Outcome<undefined>> {
    const writer = this.writers.get(file);
    if (!writer) return failed('No such open file.');
    this.writers.delete(file);
    return writer.close();
  }
}
