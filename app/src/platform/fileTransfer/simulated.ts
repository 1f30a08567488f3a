import type { SimulatedFileSystem } from '../fileSystem/simulated';
import type { Outcome } from '../outcome';
import { SimulatedCalls } from '../simulated/calls';
import type { FileTransfer, TransferProgress, UploadAnswer, UploadPart } from './types';

type ProgressHandler = (progress: TransferProgress) => void;

/** A download the app asked for; the test reports progress through `onProgress`. */
export interface DownloadCall {
  source: string;
  target: string;
  onProgress: ProgressHandler;
}

/** An upload the app asked for. */
export interface UploadCall {
  path: string;
  url: string;
  part: UploadPart;
  onProgress: ProgressHandler | undefined;
}

/** A file transfer whose downloads and uploads the test finishes, in any order it likes. */
export class SimulatedFileTransfer implements FileTransfer {
  readonly downloads = new SimulatedCalls<DownloadCall, Outcome<undefined, number>>();
  readonly uploads = new SimulatedCalls<UploadCall, Outcome<UploadAnswer, number>>();

  /** `files` receives every file that a download completes. */
  constructor(private readonly files: SimulatedFileSystem) {}

  async download(
    source: string,
    target: string,
    onProgress: ProgressHandler,
  ): Promise<Outcome<undefined, number>> {
    const outcome = await this.downloads.call({ source, target, onProgress });
    if (outcome.ok) this.files.store(target);
    return outcome;
  }

  upload(
    path: string,
    url: string,
    part: UploadPart,
    onProgress?: ProgressHandler,
  ): Promise<Outcome<UploadAnswer, number>> {
    return this.uploads.call({ path, url, part, onProgress });
  }
}
