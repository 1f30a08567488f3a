import type { TransferProgress } from '../../platform/fileTransfer/types';
import type { UploadOverlay } from './assetTypes';

/** The overlay's text for an upload's progress; undefined while its whole size is not known. */
export function uploadProgressText({ loaded, total }: TransferProgress): string | undefined {
  if (total === null || total <= 0) return undefined;
  const percent = Math.round((loaded / total) * 100);
  return percent < 100 ? `Upload Progress: ${percent}%` : 'One moment please...';
}

/** A progress handler that writes the percentage sent on `overlay`. */
export function showProgressOn(overlay: UploadOverlay): (progress: TransferProgress) => void {
  return (progress) => {
    const text = uploadProgressText(progress);
    if (text !== undefined) overlay.show(text);
  };
}
