import { failed, ok } from '../../app/src/platform/outcome';
import type { Outcome } from '../../app/src/platform/outcome';

/** The scheme and host the app's pages are served from. */
export const PAGE_SCHEME = 'halvor-app';
export const PAGE_ORIGIN = `${PAGE_SCHEME}://app`;
/** The start page; "../../../assets/" from it is the assets folder (see pageFiles.ts). */
export const START_PAGE = `${PAGE_ORIGIN}/shell/app/www/index.html`;
/** The viewer page the page asks for; its window shows the document named by `file`. */
export const PDF_VIEWER_PAGE = 'pdf-viewer/web/viewer.html';

/**
 * What the pages may load. Scripts only from the app itself; the API server and the live channel
 * over HTTPS and WSS, or on this machine during development; inline styles because the UI
 * toolkit sets them.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' https: data: blob:",
  "media-src 'self' https: blob:",
  "font-src 'self' data:",
  "connect-src 'self' https: wss: http://127.0.0.1:* ws://127.0.0.1:* http://localhost:* ws://localhost:*",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** What becomes of a navigation a page starts: it stays, goes to the system, or is refused. */
export type NavigationOutcome = 'stay' | 'external' | 'refuse';

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

function parse(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

/** True for the app's own pages. */
export function isAppPage(url: URL): boolean {
  return url.protocol === `${PAGE_SCHEME}:` && url.host === 'app';
}

/** Only web pages and mail go to the system: never a file or another app's scheme. */
export function opensExternally(url: string): boolean {
  const parsed = parse(url);
  return parsed !== undefined && EXTERNAL_SCHEMES.has(parsed.protocol);
}

/**
 * A page moves only within the app's own pages; a "mailto:" link goes to the mail client, as in
 * a browser; anything else would put a foreign page where the host's facilities are.
 */
export function navigationOutcome(url: string): NavigationOutcome {
  const parsed = parse(url);
  if (parsed && isAppPage(parsed)) return 'stay';
  return parsed?.protocol === 'mailto:' ? 'external' : 'refuse';
}

/**
 * The address a window opened by `openWindow` shows, resolved against the opening page. The
 * viewer page shows its `file` in the browser's own PDF viewer; otherwise HTTPS or the app's
 * own pages only.
 */
export function windowAddress(url: string, openerUrl: string): Outcome<string> {
  const parsed = parse(url, openerUrl);
  if (!parsed) return failed(`Refused: ${url} is no URL.`);
  // The document's address follows "?file=" as it is, query and all.
  const file = url.indexOf(`${PDF_VIEWER_PAGE}?file=`);
  if (isAppPage(parsed) && file >= 0) {
    return windowAddress(url.slice(file + PDF_VIEWER_PAGE.length + 6), openerUrl);
  }
  if (isAppPage(parsed) || parsed.protocol === 'https:') return ok(parsed.href);
  return failed(`Refused: ${url} cannot be opened in a window.`);
}
