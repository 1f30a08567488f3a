import type { FormPart, HttpClient } from '../../platform/http/types';
import { failed } from '../../platform/outcome';
import type { Outcome } from '../../platform/outcome';
import type { UploadOverlay } from './assetTypes';
import { showProgressOn } from './progressText';
import { readUploadReply } from './uploadAnswer';
import type { UploadFields } from './uploadAnswer';
import { NO_ANSWER } from './uploadMessages';

/** A file as a part of the form, under its own name. */
export function filePart(name: string, file: File): FormPart {
  return { kind: 'file', name, file, fileName: file.name };
}

/**
 * Sends a multipart form to `url`, writing the percentage sent on `overlay` when one is given:
 * the accepted answer's fields, or why the upload failed.
 */
export async function sendForm(
  http: Pick<HttpClient, 'upload'>,
  url: string,
  parts: readonly FormPart[],
  overlay?: UploadOverlay,
): Promise<Outcome<UploadFields>> {
  const onProgress = overlay && showProgressOn(overlay);
  const result = await http.upload({ url, parts, onProgress });
  return result.kind === 'answer' ? readUploadReply(result) : failed(NO_ANSWER);
}
