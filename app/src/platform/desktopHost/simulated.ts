import type { Outcome } from '../outcome';
import { SimulatedCalls } from '../simulated/calls';
import { Listeners } from '../simulated/listeners';
import type {
  DesktopHost,
  DesktopHostMessage,
  DesktopHttps,
  FileChoice,
  HttpsAnswer,
  PdfRenderer,
} from './types';

/** The parts of the host that may fail to load, as the host is given them. */
export type DesktopHostParts = Pick<
  DesktopHost,
  'app' | 'pdfRenderer' | 'fileSystem' | 'https' | 'clipboard'
>;

/** A balloon shown on the tray icon. */
export interface Balloon {
  title: string;
  text: string;
}

/** A window the app opened. */
export interface OpenedWindow {
  url: string;
  title: string;
}

/** A GET the app sent; the test hands over the body through `onChunk` and then answers. */
export interface HttpsGet {
  url: string;
  onChunk: (chunk: Uint8Array) => void;
}

/** A PDF renderer that asks the test whether each document opens. */
export class SimulatedPdfRenderer implements PdfRenderer {
  readonly opens = new SimulatedCalls<string, boolean>();

  constructor(readonly viewerPage: string) {}

  canOpen(url: string): Promise<boolean> {
    return this.opens.call(url);
  }
}

/** An HTTPS client whose answers the test streams. */
export class SimulatedHttps implements DesktopHttps {
  readonly gets = new SimulatedCalls<HttpsGet, Outcome<HttpsAnswer>>();

  get(url: string, onChunk: (chunk: Uint8Array) => void): Promise<Outcome<HttpsAnswer>> {
    return this.gets.call({ url, onChunk });
  }
}

/** A desktop host that records what the app asked of it and sends the messages the test raises. */
export class SimulatedDesktopHost implements DesktopHost {
  readonly app: DesktopHostParts['app'];
  readonly pdfRenderer: DesktopHostParts['pdfRenderer'];
  readonly fileSystem: DesktopHostParts['fileSystem'];
  readonly https: DesktopHostParts['https'];
  readonly clipboard: DesktopHostParts['clipboard'];
  readonly balloons: Balloon[] = [];
  readonly windows: OpenedWindow[] = [];
  readonly externalUrls: string[] = [];
  readonly fileChoices = new SimulatedCalls<FileChoice, File[]>();
  mainWindowShows = 0;
  updateInstalls = 0;
  readonly updater = { quitAndInstall: (): void => void (this.updateInstalls += 1) };
  private readonly messages = new Map<DesktopHostMessage, Listeners<[string | undefined]>>();
  private balloonClick: (() => void) | undefined;

  constructor(parts: DesktopHostParts) {
    this.app = parts.app;
    this.pdfRenderer = parts.pdfRenderer;
    this.fileSystem = parts.fileSystem;
    this.https = parts.https;
    this.clipboard = parts.clipboard;
  }

  on(message: DesktopHostMessage, handler: (arg?: string) => void): void {
    const listeners = this.messages.get(message) ?? new Listeners<[string | undefined]>();
    listeners.add(handler);
    this.messages.set(message, listeners);
  }

  /** Sends `message` to the app, as the host does; "link-navigation" carries the URL. */
  send(message: DesktopHostMessage, arg?: string): void {
    this.messages.get(message)?.emit(arg);
  }

  openExternal(url: string): void {
    this.externalUrls.push(url);
  }

  openWindow(url: string, title: string): void {
    this.windows.push({ url, title });
  }

  showBalloon(title: string, text: string): void {
    this.balloons.push({ title, text });
  }

  setBalloonClickHandler(handler: () => void): void {
    this.balloonClick = handler;
  }

  /** Clicks a balloon: the tray's one click handler runs, whichever balloon it was. */
  clickBalloon(): void {
    this.balloonClick?.();
  }

  showMainWindow(): void {
    this.mainWindowShows += 1;
  }

  chooseFiles(choice: FileChoice): Promise<File[]> {
    return this.fileChoices.call(choice);
  }
}
