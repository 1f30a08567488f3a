import type { Outcome } from '../outcome';
import type { DesktopHostMessage, FileChoice, HttpsAnswer } from './types';

/** The name under which the desktop host's preload script puts the bridge on the page's window. */
export const DESKTOP_BRIDGE_NAME = 'halvorDesktop';

/** A file the user chose, as it crosses from the host to the page. */
export interface ChosenFile {
  name: string;
  /** The MIME type the host derived from the name; empty when it knows none. */
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
  lastModified: number;
}

/**
 * What the desktop host's preload script hands the page. Only plain data, promises and functions
 * cross an isolated context, so the page builds the desktop host from this: an open file is a
 * number here, a chosen file its bytes, and the application object's flag a call.
 */
export interface DesktopBridge {
  on(message: DesktopHostMessage, handler: (arg?: string) => void): void;
  setClosingAll(closingAll: boolean): void;
  quitAndInstall(): void;
  openExternal(url: string): void;
  openWindow(url: string, title: string): void;
  showBalloon(title: string, text: string): void;
  setBalloonClickHandler(handler: () => void): void;
  showMainWindow(): void;
  chooseFiles(choice: FileChoice): Promise<ChosenFile[]>;
  writeClipboard(text: string): void;
  makeFolder(path: string): Promise<Outcome<undefined>>;
  /** Opens the file for writing: the number that names it in `write` and `close`, or the error. */
  openForWriting(path: string): Promise<Outcome<number>>;
  write(file: number, chunk: Uint8Array): void;
  close(file: number): Promise<Outcome<undefined>>;
  remove(path: string): Promise<Outcome<undefined>>;
  httpsGet(url: string, onChunk: (chunk: Uint8Array) => void): Promise<Outcome<HttpsAnswer>>;
  pdfCanOpen(url: string): Promise<boolean>;
  pdfViewerPage: string;
}
