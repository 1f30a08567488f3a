import type { ClipboardService } from '../clipboard/types';
import type { Outcome } from '../outcome';

/** The messages the desktop host sends the app; "link-navigation" carries the opened URL. */
export type DesktopHostMessage = 'update-installed' | 'app-hidden' | 'link-navigation';

/** The host's application object, obtained from its remote access. */
export interface DesktopApp {
  /** Set before quitting for an update, so that the host closes every window without asking. */
  closingAll: boolean;
}

/** The PDF renderer that ships with the desktop app, with its viewer page. */
export interface PdfRenderer {
  /** True when the document at `url` opens as a PDF; false when it is none or cannot be read. */
  canOpen(url: string): Promise<boolean>;
  /** Address of the PDF viewer page, which shows the document named by its query key `file`. */
  viewerPage: string;
}

/** A file opened for writing. */
export interface FileWriter {
  /** Appends `chunk` to the file. */
  write(chunk: Uint8Array): void;
  /** Closes the file once all that was written is stored: done, or the error of a write. */
  close(): Promise<Outcome<undefined>>;
}

/** The ordinary file system; relative paths start at the desktop app's working directory. */
export interface DesktopFileSystem {
  /** Creates the folder with any missing parents: done (also when it exists), or the error. */
  makeFolder(path: string): Promise<Outcome<undefined>>;
  /** Opens the file for writing, replacing one of the same name: its writer, or the error. */
  openForWriting(path: string): Promise<Outcome<FileWriter>>;
  /** Deletes the file, or the folder with everything in it: done (also when absent), or the error. */
  remove(path: string): Promise<Outcome<undefined>>;
}

/** How the server answered a GET whose body has ended. */
export interface HttpsAnswer {
  /** The HTTP status, such as 200 or 404. */
  status: number;
  /** The answer's Content-Type header; null when it sent none. */
  contentType: string | null;
}

/** The host's HTTPS client. */
export interface DesktopHttps {
  /**
   * GETs `url` and hands each piece of the body to `onChunk` as it arrives: the status and type
   * of the answer once the body has ended, whatever the status; the error when the request failed.
   */
  get(url: string, onChunk: (chunk: Uint8Array) => void): Promise<Outcome<HttpsAnswer>>;
}

/** The host's updater. */
export interface DesktopUpdater {
  /** Quits the app and installs the update that the host has downloaded. */
  quitAndInstall(): void;
}

/** What a file chooser offers. */
export interface FileChoice {
  /** Accepted endings of file names, such as ".png". */
  accept: readonly string[];
  /** Whether several files can be chosen at once. */
  multiple: boolean;
}

/**
 * The desktop host (Electron-style). Each optional part is absent when it cannot be loaded; the
 * screen controllers count as on desktop only when `fileSystem`, `https` and `clipboard` all are.
 */
export interface DesktopHost {
  /** Calls `handler` each time the host sends `message`; "link-navigation" passes the URL. */
  on(message: DesktopHostMessage, handler: (arg?: string) => void): void;
  app?: DesktopApp;
  pdfRenderer?: PdfRenderer;
  fileSystem?: DesktopFileSystem;
  https?: DesktopHttps;
  clipboard?: ClipboardService;
  updater: DesktopUpdater;
  /** Opens `url` outside the app, in the user's default browser. */
  openExternal(url: string): void;
  /** Opens a new window titled `title` on `url`; its page never gets the host's own facilities. */
  openWindow(url: string, title: string): void;
  /** Shows a balloon of the tray icon. */
  showBalloon(title: string, text: string): void;
  /** Replaces every handler of the tray's balloon-click event by `handler`. */
  setBalloonClickHandler(handler: () => void): void;
  /** Shows the main window and brings it to the front. */
  showMainWindow(): void;
  /** Opens the system's file chooser: the chosen files, none when the user cancelled. */
  chooseFiles(choice: FileChoice): Promise<File[]>;
}
