/*
 * Runs the desktop host's main process: it owns the main window and the tray, serves the app's
 * pages under their own scheme and carries out what the page asks for over IPC. A second launch
 * quits at once and leaves its link to the first. In the first, listeners are registered before
 * Electron is ready; page serving, host calls, window and tray follow in that order. Calls arrive
 * through listen, which sends no reply, or answer, which does, and both check the sender. The
 * module variables hold the state shared between these steps.
 */
import { open } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  BrowserWindow,
  Menu,
  Notification,
  Tray,
  app,
  clipboard,
  dialog,
  ipcMain,
  nativeImage,
  net,
  protocol,
  shell,
} from 'electron';
import type { IpcMainEvent, IpcMainInvokeEvent, WebContents } from 'electron';
import { autoUpdater } from 'electron-updater';
import type { DesktopHostMessage, FileChoice } from '../../app/src/platform/desktopHost/types';
import type { ChosenFile } from '../../app/src/platform/desktopHost/bridge';
import { CHANNELS } from './channels';
import { chooserOptions, mimeTypeOf } from './fileChoice';
import { createNodeFileSystem } from './fileSystem';
import { createHttps } from './httpsGet';
import { LINK_SCHEME, linkFromArguments } from './linkNavigation';
import { OpenFiles } from './openFiles';
import { pageFile } from './pageFiles';
import type { PageRoots } from './pageFiles';
import { canOpenPdf } from './pdf';
import { watchUpdates } from './updater';
import {
  CONTENT_SECURITY_POLICY,
  PAGE_SCHEME,
  START_PAGE,
  isAppPage,
  navigationOutcome,
  opensExternally,
  windowAddress,
} from './windowPolicy';

// The working folder and the assets folder sit side by side in the user's data, so that
// "../assets/" from the one is the other; the pages come with the app.
const roots: PageRoots = {
  workingFolder: join(app.getPath('userData'), 'app'),
  assetsFolder: join(app.getPath('userData'), 'assets'),
  pagesFolder: join(__dirname, 'www'),
};
const fileSystem = createNodeFileSystem(roots);
const https = createHttps();
/**
 * Open writers stay in this process; the page gets a number for each and names it when it writes
 * or closes.
 */
const openFiles = new OpenFiles();

/**
 * Undefined until Electron is ready, so the functions that use it must cope with its absence.
 */
let mainWindow: BrowserWindow | undefined;
/**
 * Held here because a tray icon that nothing refers to can be garbage-collected and vanish.
 */
let tray: Tray | undefined;
/**
 * Decides what closing the main window means: hide it while false, really close it once true.
 */
let closingAll = false;
/**
 * Turns true at the main window's first dom-ready and is not reset afterwards.
 */
let pageLoaded = false;
const heldLinks: string[] = [];

// Electron accepts this only before its ready event, so it stands at the top level and not among
// the start-up steps.
protocol.registerSchemesAsPrivileged([
  {
    scheme: PAGE_SCHEME,
    privileges: { standard: true, secure: true, supportFetchAPI: true, stream: true },
  },
]);

/**
 * Before the main window exists a message is dropped, not kept; links have their own list for that
 * reason.
 */
function send(message: DesktopHostMessage, arg?: string): void {
  mainWindow?.webContents.send(CHANNELS.message, message, arg);
}

function showMainWindow(): void {
  if (!mainWindow) return;
  if (mainWindow.isMinimized()) mainWindow.restore();
  mainWindow.show();
  mainWindow.focus();
}

// A link that arrives before the page has its bridge waits for it.
function navigateTo(link: string): void {
  // A link given at launch finds pageLoaded false and is held until dom-ready; one from a later
  // launch is normally sent at once.
  if (pageLoaded) send('link-navigation', link);
  else heldLinks.push(link);
  showMainWindow();
}

/**
 * Shared by the main window and the windows it opens; each adds only what is its own.
 */
const secureWebPreferences = {
  contextIsolation: true,
  nodeIntegration: false,
  sandbox: true,
  webSecurity: true,
};

function openWindow(url: string, title: string, opener: string): void {
  // The address is judged against the page that asked for it; a refusal opens nothing and is not
  // reported.
  const address = windowAddress(url, opener);
  if (!address.ok) return;
  // No preload: a page the app opens never gets the host's facilities. The PDF viewer is Chromium's.
  const window = new BrowserWindow({
    title,
    webPreferences: { ...secureWebPreferences, plugins: true },
  });
  // Keeps the title the caller gave, which the loaded page's own title would otherwise replace.
  window.on('page-title-updated', (event) => event.preventDefault());
  void window.loadURL(address.value);
}

function createMainWindow(): BrowserWindow {
  const window = new BrowserWindow({
    width: 1200,
    height: 850,
    webPreferences: { ...secureWebPreferences, preload: join(__dirname, 'preload.cjs') },
  });
  window.webContents.on('dom-ready', () => {
    pageLoaded = true;
    // The event comes again with every load of the page. splice(0) empties the list while handing
    // its links over, so a reload does not send them twice.
    for (const link of heldLinks.splice(0)) send('link-navigation', link);
  });
  // Closing hides the window to the tray; only quitting for an update closes everything.
  window.on('close', (event) => {
    if (closingAll) return;
    event.preventDefault();
    window.hide();
  });
  // Also follows from the close handler above, which hides the window, so closing it tells the
  // page the same as minimizing it.
  window.on('hide', () => send('app-hidden'));
  window.on('minimize', () => send('app-hidden'));
  void window.loadURL(START_PAGE);
  return window;
}

function showBalloon(title: string, text: string): void {
  // Electron offers tray balloons on Windows only; elsewhere a notification takes their place.
  // Clicks on either reach the page through the same channel.
  if (process.platform === 'win32' && tray) {
    tray.displayBalloon({ title, content: text });
    return;
  }
  const notification = new Notification({ title, body: text });
  notification.on('click', () => mainWindow?.webContents.send(CHANNELS.balloonClick));
  notification.show();
}

function createTray(): Tray {
  const icon = nativeImage.createFromPath(join(roots.pagesFolder, 'icons', 'icon-192.png'));
  const created = new Tray(icon.resize({ width: 16, height: 16 }));
  created.setToolTip('Halvor Q&A');
  created.setContextMenu(
    Menu.buildFromTemplate([
      { label: 'Show Halvor Q&A', click: showMainWindow },
      { label: 'Quit', click: () => ((closingAll = true), app.quit()) },
    ]),
  );
  created.on('click', showMainWindow);
  created.on('balloon-click', () => mainWindow?.webContents.send(CHANNELS.balloonClick));
  return created;
}

async function chooseFiles(choice: FileChoice): Promise<ChosenFile[]> {
  if (!mainWindow) return [];
  const chosen = await dialog.showOpenDialog(mainWindow, chooserOptions(choice));
  if (chosen.canceled) return [];
  // The files are read side by side and returned in the order chosen. If one cannot be read, the
  // whole choice fails.
  return Promise.all(
    chosen.filePaths.map(async (path) => {
      const file = await open(path);
      try {
        // Content and time are read through one handle, so they belong to the same file even if
        // its path is replaced meanwhile.
        const [bytes, stats] = await Promise.all([file.readFile(), file.stat()]);
        return {
          name: basename(path),
          type: mimeTypeOf(path),
          bytes: new Uint8Array(bytes),
          lastModified: stats.mtimeMs,
        };
      } finally {
        await file.close();
      }
    }),
  );
}

/**
 * Reads at most the first eight bytes of one of the app's local files, for the PDF check. A
 * refused address and a failed read both give undefined.
 */
async function readLocalStart(address: string): Promise<Uint8Array | undefined> {
  const path = pageFile(roots, address);
  if (!path.ok) return undefined;
  try {
    const file = await open(path.value);
    try {
      const { buffer, bytesRead } = await file.read(new Uint8Array(8), 0, 8, 0);
      // A file of five bytes gives five, without the unused zeros at the end of the buffer.
      return buffer.subarray(0, bytesRead);
    } finally {
      await file.close();
    }
  } catch {
    return undefined;
  }
}

// Only the main window's own page may call the host.
const fromApp = (event: IpcMainEvent | IpcMainInvokeEvent): boolean =>
  mainWindow !== undefined &&
  event.sender === mainWindow.webContents &&
  event.senderFrame !== null &&
  isAppPage(new URL(event.senderFrame.url));

/**
 * For calls without a reply. The argument types are only a cast and nothing is checked at run
 * time, which is why the handlers convert or test what they receive.
 */
function listen<A extends unknown[]>(
  channel: string,
  handler: (event: IpcMainEvent, ...args: A) => void,
): void {
  ipcMain.on(channel, (event, ...args) => {
    if (!fromApp(event)) return;
    // What the page sends is not trusted to be well formed; a bad call must not end the host.
    try {
      handler(event, ...(args as A));
    } catch (error) {
      console.error(`Refused a call on ${channel}:`, error);
    }
  });
}

/**
 * For calls the page awaits: a refused sender gets a rejected promise, and a handler's own
 * rejection reaches the page the same way.
 */
function answer<A extends unknown[], R>(
  channel: string,
  handler: (event: IpcMainInvokeEvent, ...args: A) => Promise<R>,
): void {
  ipcMain.handle(channel, (event, ...args) =>
    fromApp(event) ? handler(event, ...(args as A)) : Promise.reject(new Error('Refused.')),
  );
}

function registerHostCalls(): void {
  // Compared with true itself, so that another truthy value from the page does not count.
  listen(CHANNELS.setClosingAll, (_event, value: boolean) => void (closingAll = value === true));
  listen(CHANNELS.quitAndInstall, () => autoUpdater.quitAndInstall());
  listen(CHANNELS.openExternal, (_event, url: string) => {
    if (opensExternally(url)) void shell.openExternal(url);
  });
  listen(CHANNELS.openWindow, (event, url: string, title: string) =>
    openWindow(url, String(title), event.sender.getURL()),
  );
  listen(CHANNELS.showBalloon, (_event, title: string, text: string) =>
    showBalloon(String(title), String(text)),
  );
  listen(CHANNELS.showMainWindow, showMainWindow);
  listen(CHANNELS.writeClipboard, (_event, text: string) => clipboard.writeText(String(text)));
  listen(CHANNELS.write, (_event, file: number, chunk: Uint8Array) => {
    // Anything but bytes is dropped without a word, since this channel has no reply.
    if (chunk instanceof Uint8Array) openFiles.write(file, chunk);
  });
  answer(CHANNELS.chooseFiles, (_event, choice: FileChoice) => chooseFiles(choice));
  answer(CHANNELS.makeFolder, (_event, path: string) => fileSystem.makeFolder(String(path)));
  answer(CHANNELS.remove, (_event, path: string) => fileSystem.remove(String(path)));
  answer(CHANNELS.openForWriting, async (_event, path: string) => {
    const opened = await fileSystem.openForWriting(String(path));
    // A writer holds functions, which cannot cross IPC, so its number goes to the page in its
    // place. A refusal is passed on as it is.
    return opened.ok ? { ok: true as const, value: openFiles.add(opened.value) } : opened;
  });
  answer(CHANNELS.close, (_event, file: number) => openFiles.close(file));
  // The page chooses the request number and gets it back with each piece, so it can tell the
  // bodies of simultaneous requests apart. The promise itself carries only the outcome.
  answer(CHANNELS.httpsGet, (event, request: number, url: string) =>
    https.get(String(url), (chunk) => event.sender.send(CHANNELS.chunk, request, chunk)),
  );
  answer(CHANNELS.pdfCanOpen, (event, url: string) =>
    canOpenPdf({ https, readLocalStart }, String(url), event.sender.getURL()),
  );
}

// Every page, the main window's and those it opens, stays within what the host allows.
function guard(contents: WebContents): void {
  // Fires for navigation begun by the page, not for loadURL, so the windows' first addresses do
  // not pass through here.
  contents.on('will-navigate', (event, url) => {
    const outcome = navigationOutcome(url);
    if (outcome === 'stay') return;
    event.preventDefault();
    if (outcome === 'external') void shell.openExternal(url);
  });
  // A page's own window.open is denied throughout; new windows come through the openWindow call,
  // which judges the address first.
  contents.setWindowOpenHandler(() => ({ action: 'deny' }));
  contents.on('will-attach-webview', (event) => event.preventDefault());
}

function servePages(): void {
  protocol.handle(PAGE_SCHEME, async (request) => {
    const path = pageFile(roots, request.url);
    if (!path.ok) return new Response('Not found', { status: 404 });
    try {
      // The request's headers go along, so that a video's ranges are answered.
      const file = await net.fetch(pathToFileURL(path.value).href, { headers: request.headers });
      // Copied because the headers of a fetched response cannot be changed. The status is kept as
      // well, so a partial answer stays partial.
      const headers = new Headers(file.headers);
      headers.set('Content-Security-Policy', CONTENT_SECURITY_POLICY);
      return new Response(file.body, { status: file.status, headers });
    } catch {
      return new Response('Not found', { status: 404 });
    }
  });
}

// Started from the command line during development, the app is Electron running this script,
// and the operating system must start it that way for a link.
function registerLinkScheme(): void {
  if (process.defaultApp && process.argv[1]) {
    // The script's path is made absolute, since the operating system may start the app from
    // another directory.
    app.setAsDefaultProtocolClient(LINK_SCHEME, process.execPath, [resolve(process.argv[1])]);
  } else {
    app.setAsDefaultProtocolClient(LINK_SCHEME);
  }
}

// Only the first instance gets the lock. Electron passes a later launch's arguments to it as the
// second-instance event.
if (!app.requestSingleInstanceLock()) {
  app.quit();
} else {
  registerLinkScheme();
  app.on('second-instance', (_event, args) => {
    const link = linkFromArguments(args);
    if (link) navigateTo(link);
    else showMainWindow();
  });
  // This is how macOS hands over links, possibly before the app is ready. With no window yet,
  // navigateTo merely holds the link.
  app.on('open-url', (event, url) => {
    event.preventDefault();
    navigateTo(url);
  });
  // Registered before a window exists, so the main window's contents are guarded from their
  // creation.
  app.on('web-contents-created', (_event, contents) => guard(contents));
  // Comes before the windows are asked to close. Without it the close handler would hide the main
  // window and cancel the quitting.
  app.on('before-quit', () => void (closingAll = true));
  void app.whenReady().then(() => {
    // The page scheme and the host calls must be in place before the window starts to load its
    // page.
    servePages();
    registerHostCalls();
    mainWindow = createMainWindow();
    tray = createTray();
    // The first launch has no second-instance event, so its own arguments are searched here.
    const launchLink = linkFromArguments(process.argv);
    if (launchLink) navigateTo(launchLink);
    watchUpdates(autoUpdater, send, (line) => console.error(line));
  });
}
