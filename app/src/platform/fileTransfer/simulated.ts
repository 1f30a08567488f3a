import type { SimulatedFileSystem } from '../fileSystem/simulated';
import type { HttpClient } from '../http/types';
import { isSuccessStatus } from '../http/status';
import { failed, ok } from '../outcome';
import type { Outcome } from '../outcome';
import type { PendingCall } from '../simulated/calls';
import { SimulatedCalls } from '../simulated/calls';
import { CONNECTION_ERR, FILE_NOT_FOUND_ERR } from './types';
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

/** An upload waiting for the test: it answers it itself, or lets it go through (`sendForReal`). */
export type PendingUpload = PendingCall<UploadCall, Outcome<UploadAnswer, number>>;

/**
 * A file transfer whose downloads and uploads the test finishes, in any order it likes. An upload
 * can also go through for real: the file's bytes in the simulated file system go to the server.
 */
export class SimulatedFileTransfer implements FileTransfer {
  readonly downloads = new SimulatedCalls<DownloadCall, Outcome<undefined, number>>();
  readonly uploads = new SimulatedCalls<UploadCall, Outcome<UploadAnswer, number>>();
  /** While true, every new upload goes through for real as soon as it is asked for. */
  uploadsGoThrough = false;

  /** `files` receives every file that a download completes and holds what uploads send. */
  constructor(
    private readonly files: SimulatedFileSystem,
    private readonly http?: Pick<HttpClient, 'upload'>,
  ) {}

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
    const outcome = this.uploads.call({ path, url, part, onProgress });
    // The call is recorded at once; the newest one is the one just made.
    const pending = this.uploads.calls.at(-1);
    if (this.uploadsGoThrough && pending && !pending.answered) void this.sendForReal(pending);
    return outcome;
  }

  /**
   * Sends the waiting upload's file to its address, as the phone's service does, and answers it
   * with the server's answer; a status other than a success, or none, fails as the service does.
   */
  async sendForReal(pending: PendingUpload): Promise<void> {
    const { path, url, part, onProgress } = pending.args;
    const content = this.files.readFile(path);
    if (!content || !this.http) {
      pending.answer(failed(content ? CONNECTION_ERR : FILE_NOT_FOUND_ERR));
      return;
    }
    const file = new Blob([content], { type: part.mimeType });
    const result = await this.http.upload({
      url,
      parts: [{ kind: 'file', name: part.fieldName, file, fileName: part.fileName }],
      onProgress,
    });
    const succeeded = result.kind === 'answer' && isSuccessStatus(result.status);
    pending.answer(
      succeeded ? ok({ status: result.status, body: result.body }) : failed(CONNECTION_ERR),
    );
  }
}
