import type {
  FileTransferError,
  FileTransferPlugin,
  ProgressStatus,
} from '@capacitor/file-transfer';
import { isSuccessStatus } from '../http/status';
import { failed, ok } from '../outcome';
import type { Outcome } from '../outcome';
import { CONNECTION_ERR, FILE_NOT_FOUND_ERR } from './types';
import type { FileTransfer, TransferProgress } from './types';

/** The parts of the FileTransfer plugin the app uses. */
export type FileTransferCalls = Pick<
  FileTransferPlugin,
  'downloadFile' | 'uploadFile' | 'addListener'
>;

/** The plugin's code for a file that is not there; every other failure is a connection error. */
const PLUGIN_FILE_NOT_FOUND = 'OS-PLUG-FLTR-0007';

function errorCode(error: unknown): number {
  const code: FileTransferError['code'] | undefined =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
  return code === PLUGIN_FILE_NOT_FOUND ? FILE_NOT_FOUND_ERR : CONNECTION_ERR;
}

/** The plugin takes file paths; the app hands it device URLs. */
function pathOf(deviceUrl: string): string {
  return deviceUrl.startsWith('file://')
    ? decodeURIComponent(deviceUrl.slice('file://'.length))
    : deviceUrl;
}

/**
 * Downloads and uploads through the FileTransfer plugin. Its progress events are shared by every
 * transfer, so each transfer listens while it runs and takes only those of its own address and
 * direction.
 */
export function createCapacitorFileTransfer(transfer: FileTransferCalls): FileTransfer {
  async function run<T>(
    type: ProgressStatus['type'],
    url: string,
    onProgress: ((progress: TransferProgress) => void) | undefined,
    work: () => Promise<T>,
  ): Promise<Outcome<T, number>> {
    const listening = onProgress
      ? transfer.addListener('progress', (status) => {
          if (status.type !== type || status.url !== url) return;
          onProgress({
            loaded: status.bytes,
            total: status.lengthComputable ? status.contentLength : null,
          });
        })
      : undefined;
    try {
      return ok(await work());
    } catch (error) {
      return failed(errorCode(error));
    } finally {
      void listening?.then((handle) => handle.remove()).catch(() => undefined);
    }
  }

  return {
    async download(source, target, onProgress) {
      const outcome = await run('download', source, onProgress, () =>
        transfer.downloadFile({ url: source, path: pathOf(target), progress: true }),
      );
      return outcome.ok ? ok(undefined) : outcome;
    },
    async upload(path, url, part, onProgress) {
      const outcome = await run('upload', url, onProgress, () =>
        // The plugin names the form's file after the file it sends; camera and picker files
        // already carry the name and ending the app gives them.
        transfer.uploadFile({
          url,
          path: pathOf(path),
          fileKey: part.fieldName,
          mimeType: part.mimeType,
          progress: onProgress !== undefined,
        }),
      );
      if (!outcome.ok) return outcome;
      const status = Number(outcome.value.responseCode);
      if (!isSuccessStatus(status)) return failed(CONNECTION_ERR);
      return ok({ status, body: outcome.value.response ?? '' });
    },
  };
}
