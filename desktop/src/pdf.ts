import type { DesktopHttps } from '../../app/src/platform/desktopHost/types';
import { isAppPage } from './windowPolicy';

const PDF_START = '%PDF-';

/** True when `bytes` begin as every PDF document does. */
export function startsAsPdf(bytes: Uint8Array): boolean {
  return new TextDecoder().decode(bytes.subarray(0, PDF_START.length)) === PDF_START;
}

/**
 * Whether the document at `url` opens as a PDF: it answers with a success and its body starts as
 * a PDF. A failed request, an error page or another kind of file are all "no".
 */
export async function isPdf(https: DesktopHttps, url: string): Promise<boolean> {
  const start: number[] = [];
  const answer = await https.get(url, (chunk) => {
    if (start.length < PDF_START.length) start.push(...chunk.subarray(0, PDF_START.length));
  });
  return (
    answer.ok &&
    answer.value.status >= 200 &&
    answer.value.status < 300 &&
    startsAsPdf(Uint8Array.from(start))
  );
}

/** Where the start of a document comes from: the web, or the app's own files. */
export interface PdfSources {
  https: DesktopHttps;
  /** The first bytes of one of the app's own files; undefined when it cannot be read. */
  readLocalStart(address: string): Promise<Uint8Array | undefined>;
}

/** Whether `url`, as the page at `pageUrl` names it, opens as a PDF. */
export async function canOpenPdf(
  sources: PdfSources,
  url: string,
  pageUrl: string,
): Promise<boolean> {
  let address: URL;
  try {
    address = new URL(url, pageUrl);
  } catch {
    return false;
  }
  if (!isAppPage(address)) return isPdf(sources.https, address.href);
  const start = await sources.readLocalStart(address.href);
  return start !== undefined && startsAsPdf(start);
}
