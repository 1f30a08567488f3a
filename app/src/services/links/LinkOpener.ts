import type { DesktopHost, PdfRenderer } from '../../platform/desktopHost/types';
import type { PhoneFileSystem } from '../../platform/fileSystem/types';
import type { InAppBrowser } from '../../platform/inAppBrowser/types';
import type { SystemBrowser } from '../../platform/systemBrowser/types';
import type { Log } from '../../base/log';
import { desktopAppObject } from '../desktopDetection';
import { nativeAppInstallLink } from './nativeAppInstall';
import { DESKTOP_ASSETS_FROM_PAGE, isSavedPostFile } from './ownFiles';
import { isWebAddress } from './webAddress';

export interface LinkOpenerDeps {
  /** Phones only; where present, links open by the phone's rules. */
  inAppBrowser: InAppBrowser | undefined;
  /** The phone's system browser; in a plain browser, a new window. */
  systemBrowser: SystemBrowser | undefined;
  desktop: DesktopHost | undefined;
  /** The phone's sandbox, whose saved-post folders links may open. */
  fileSystem: PhoneFileSystem | undefined;
  /** Scheme and host of the document service. */
  documentServiceUrl: string;
  /** The online document viewer that shows uploaded documents on phones. */
  documentViewerUrl: string;
  /** The native iOS app's install manifest, whose install link the home screen opens. */
  iosInstallManifestUrl: string;
  log: Log;
}

const DOCUMENT_VIEWER_OPTIONS = 'location=no, enableViewportScale=yes';
const PDF_WINDOW_TITLE = 'Halvor Q&A App';
const REFUSED_LINE = 'Link Refused';

/** The host part of the document service followed by "/fileapi"; undefined without a host. */
function documentLinkMark(documentServiceUrl: string): string | undefined {
  try {
    const { host } = new URL(documentServiceUrl);
    return host ? `${host}/fileapi` : undefined;
  } catch {
    return undefined;
  }
}

/** Opens links from bodies and screens in the way that suits the host the app runs in. */
export class LinkOpener {
  private readonly documentMark: string | undefined;

  constructor(private readonly deps: LinkOpenerDeps) {
    this.documentMark = documentLinkMark(deps.documentServiceUrl);
  }

  /** Opens a web address or one of the app's own files; anything else is refused and logged. */
  async open(url: string): Promise<void> {
    if (!(await this.mayOpen(url))) {
      this.deps.log(REFUSED_LINE);
      return;
    }
    const { inAppBrowser, desktop } = this.deps;
    const pdfRenderer = desktopAppObject(desktop) ? desktop?.pdfRenderer : undefined;
    if (inAppBrowser) this.openOnPhone(inAppBrowser, url);
    else if (desktop && pdfRenderer) await this.openOnDesktop(desktop, pdfRenderer, url);
    else this.deps.systemBrowser?.open(url);
  }

  private openOnPhone(inAppBrowser: InAppBrowser, url: string): void {
    if (url.includes('youtu')) inAppBrowser.open(url);
    else if (this.documentMark && url.includes(this.documentMark)) {
      const viewer = `${this.deps.documentViewerUrl}?url=${url}&embedded=true`;
      inAppBrowser.open(viewer, DOCUMENT_VIEWER_OPTIONS);
    } else this.deps.systemBrowser?.open(url);
  }

  private async openOnDesktop(desktop: DesktopHost, pdf: PdfRenderer, url: string): Promise<void> {
    if (['.jpg', '.jpeg', '.png'].some((ending) => url.includes(ending))) {
      desktop.openExternal(url);
    } else if (await pdf.canOpen(url)) {
      desktop.openWindow(`${pdf.viewerPage}?file=${url}`, PDF_WINDOW_TITLE);
    } else desktop.openExternal(url);
  }

  // Web addresses, the app's own install link and the files of saved posts; never a script,
  // data or other scheme that a body could smuggle in.
  private async mayOpen(url: string): Promise<boolean> {
    if (isWebAddress(url)) return true;
    if (url === nativeAppInstallLink(this.deps.iosInstallManifestUrl)) return true;
    return isSavedPostFile(url, await this.savedPostRoots());
  }

  private async savedPostRoots(): Promise<string[]> {
    const roots: string[] = [];
    if (desktopAppObject(this.deps.desktop)) roots.push(DESKTOP_ASSETS_FROM_PAGE);
    const sandbox = await this.deps.fileSystem?.openPersistent();
    if (sandbox?.ok) roots.push(sandbox.value.url);
    return roots;
  }
}
