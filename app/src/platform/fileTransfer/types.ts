import type { Outcome } from '../outcome';

/** How far a transfer has come. */
export interface TransferProgress {
  /** Bytes moved so far. */
  loaded: number;
  /** The whole size in bytes; null while it is not known. */
  total: number | null;
}

/** How the file goes into the one part of an upload's multipart form. */
export interface UploadPart {
  /** Name of the form part, such as "file". */
  fieldName: string;
  fileName: string;
  mimeType: string;
}

/** The server's answer to an upload. */
export interface UploadAnswer {
  status: number;
  /** The answer's body as text. */
  body: string;
}

/** The service's error code for a file that is not there. */
export const FILE_NOT_FOUND_ERR = 1;
/** The service's error code for no answer, or an answer whose status is not a success. */
export const CONNECTION_ERR = 3;

/**
 * The phone's file-transfer service. It always verifies the server's certificate, and sends an
 * upload in one piece. Failures carry the service's error code.
 */
export interface FileTransfer {
  /** Downloads `source` into the file at the device URL `target`: done, or the error code. */
  download(
    source: string,
    target: string,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<Outcome<undefined, number>>;
  /** Uploads the file at `path` to `url` as a form of one part: the answer, or the error code. */
  upload(
    path: string,
    url: string,
    part: UploadPart,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<Outcome<UploadAnswer, number>>;
}
