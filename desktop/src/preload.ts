/*
 * Exposes the host's calls to the page over Electron's IPC under `DESKTOP_BRIDGE_NAME`. Calls made
 * with `invoke` give the page a promise; those made with `send` give no answer. The other way,
 * host messages go through the relay, balloon clicks to one stored handler, and body chunks to the
 * request they are numbered for.
 */
import { contextBridge, ipcRenderer } from 'electron';
import type { DesktopBridge } from '../../app/src/platform/desktopHost/bridge';
import { DESKTOP_BRIDGE_NAME } from '../../app/src/platform/desktopHost/bridge';
import type { DesktopHostMessage } from '../../app/src/platform/desktopHost/types';
import { CHANNELS } from './channels';
import { MessageRelay } from './messageRelay';
import { PDF_VIEWER_PAGE } from './windowPolicy';

// The page gets these calls and nothing else: no ipcRenderer, no Node.
const relay = new MessageRelay();
ipcRenderer.on(CHANNELS.message, (_event, message: DesktopHostMessage, arg?: string) =>
  relay.deliver(message, arg),
);

/**
 * One handler at a time: setting another replaces it. A click that comes while none is set is
 * dropped, not held as the relay holds messages.
 */
let balloonClick: (() => void) | undefined;
ipcRenderer.on(CHANNELS.balloonClick, () => balloonClick?.());

/**
 * Keyed by request number, so that downloads running at once do not mix their chunks. A chunk
 * whose number is not here is dropped.
 */
const bodies = new Map<number, (chunk: Uint8Array) => void>();
let lastRequest = 0;
ipcRenderer.on(CHANNELS.chunk, (_event, request: number, chunk: Uint8Array) =>
  bodies.get(request)?.(chunk),
);

const bridge: DesktopBridge = {
  on: (message, handler) => relay.on(message, handler),
  setClosingAll: (closingAll) => ipcRenderer.send(CHANNELS.setClosingAll, closingAll),
  quitAndInstall: () => ipcRenderer.send(CHANNELS.quitAndInstall),
  openExternal: (url) => ipcRenderer.send(CHANNELS.openExternal, url),
  openWindow: (url, title) => ipcRenderer.send(CHANNELS.openWindow, url, title),
  showBalloon: (title, text) => ipcRenderer.send(CHANNELS.showBalloon, title, text),
  setBalloonClickHandler: (handler) => {
    balloonClick = handler;
  },
  showMainWindow: () => ipcRenderer.send(CHANNELS.showMainWindow),
  chooseFiles: (choice) => ipcRenderer.invoke(CHANNELS.chooseFiles, choice),
  writeClipboard: (text) => ipcRenderer.send(CHANNELS.writeClipboard, text),
  makeFolder: (path) => ipcRenderer.invoke(CHANNELS.makeFolder, path),
  openForWriting: (path) => ipcRenderer.invoke(CHANNELS.openForWriting, path),
  write: (file, chunk) => ipcRenderer.send(CHANNELS.write, file, chunk),
  close: (file) => ipcRenderer.invoke(CHANNELS.close, file),
  remove: (path) => ipcRenderer.invoke(CHANNELS.remove, path),
  async httpsGet(url, onChunk) {
    lastRequest += 1;
    // A copy of its own: `lastRequest` may have moved on by the time `finally` runs.
    const request = lastRequest;
    // Registered before the request is sent, so that its first chunk finds a receiver.
    bodies.set(request, onChunk);
    try {
      return await ipcRenderer.invoke(CHANNELS.httpsGet, request, url);
    } finally {
      bodies.delete(request);
    }
  },
  pdfCanOpen: (url) => ipcRenderer.invoke(CHANNELS.pdfCanOpen, url),
  pdfViewerPage: PDF_VIEWER_PAGE,
};

contextBridge.exposeInMainWorld(DESKTOP_BRIDGE_NAME, bridge);
