/*
 * Builds the nested host object the app uses from the flat bridge. Most calls pass straight
 * through; the closing flag, open files and chosen files are reshaped on the page's side.
 */
import type { DesktopBridge } from './bridge';
import type { DesktopApp, DesktopFileSystem, DesktopHost } from './types';

// The flag is read by the host when the main window is closed, so each change goes there at once.
function bridgedApp(bridge: DesktopBridge): DesktopApp {
  // The page's own copy: the bridge can set the flag but offers no way to read it back.
  let closingAll = false;
  return {
    get closingAll() {
      return closingAll;
    },
    set closingAll(value: boolean) {
      closingAll = value;
      bridge.setClosingAll(value);
    },
  };
}

function bridgedFileSystem(bridge: DesktopBridge): DesktopFileSystem {
  return {
    makeFolder: (path) => bridge.makeFolder(path),
    remove: (path) => bridge.remove(path),
    async openForWriting(path) {
      const opened = await bridge.openForWriting(path);
      // A failure is returned as it came, so there is no writer without an open file. On success
      // the number stays in the closure: if the host answers 7, `write` and `close` both name file
      // 7.
      if (!opened.ok) return opened;
      const file = opened.value;
      return {
        ok: true,
        value: { write: (chunk) => bridge.write(file, chunk), close: () => bridge.close(file) },
      };
    },
  };
}

/** The desktop host inside Electron, built on what its preload script put on the window. */
export function createElectronDesktopHost(bridge: DesktopBridge): DesktopHost {
  return {
    on: (message, handler) => bridge.on(message, handler),
    app: bridgedApp(bridge),
    pdfRenderer: { canOpen: (url) => bridge.pdfCanOpen(url), viewerPage: bridge.pdfViewerPage },
    fileSystem: bridgedFileSystem(bridge),
    https: { get: (url, onChunk) => bridge.httpsGet(url, onChunk) },
    clipboard: { writeText: (text) => bridge.writeClipboard(text) },
    updater: { quitAndInstall: () => bridge.quitAndInstall() },
    openExternal: (url) => bridge.openExternal(url),
    openWindow: (url, title) => bridge.openWindow(url, title),
    showBalloon: (title, text) => bridge.showBalloon(title, text),
    setBalloonClickHandler: (handler) => bridge.setBalloonClickHandler(handler),
    showMainWindow: () => bridge.showMainWindow(),
    async chooseFiles(choice) {
      const chosen = await bridge.chooseFiles(choice);
      // Without `lastModified`, `File` would stamp the current time. An empty choice gives an
      // empty array.
      return chosen.map(
        (file) =>
          new File([file.bytes], file.name, { type: file.type, lastModified: file.lastModified }),
      );
    },
  };
}
