import type { DesktopBridge } from '../../../app/src/platform/desktopHost/bridge';
import type { DesktopFileSystem, DesktopHttps } from '../../../app/src/platform/desktopHost/types';
import { failed } from '../../../app/src/platform/outcome';
import { MessageRelay } from '../../src/messageRelay';
import { OpenFiles } from '../../src/openFiles';

/** What the bridge is wired to on the host's side. */
export interface BridgeParts {
  files?: DesktopFileSystem;
  https?: DesktopHttps;
}

/** Every call the page made that the host would act on, with its arguments. */
export type BridgeCall = [name: string, ...args: unknown[]];

/**
 * The bridge as the preload script builds it, with the host's own modules in place of the IPC
 * round trip; calls that would reach Electron are recorded instead.
 */
export function bridgeOver(parts: BridgeParts = {}, calls: BridgeCall[] = []) {
  const relay = new MessageRelay();
  const openFiles = new OpenFiles();
  let balloonClick: (() => void) | undefined;
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const refused = () => Promise.resolve(failed('no such part'));
  const bridge: DesktopBridge = {
    on: (message, handler) => relay.on(message, handler),
    setClosingAll: record('setClosingAll'),
    quitAndInstall: record('quitAndInstall'),
    openExternal: record('openExternal'),
    openWindow: record('openWindow'),
    showBalloon: record('showBalloon'),
    setBalloonClickHandler: (handler) => void (balloonClick = handler),
    showMainWindow: record('showMainWindow'),
    chooseFiles: () => Promise.resolve([]),
    writeClipboard: record('writeClipboard'),
    makeFolder: (path) => parts.files?.makeFolder(path) ?? refused(),
    remove: (path) => parts.files?.remove(path) ?? refused(),
    async openForWriting(path) {
      if (!parts.files) return refused();
      const opened = await parts.files.openForWriting(path);
      return opened.ok ? { ok: true, value: openFiles.add(opened.value) } : opened;
    },
    write: (file, chunk) => openFiles.write(file, chunk),
    close: (file) => openFiles.close(file),
    httpsGet: (url, onChunk) => parts.https?.get(url, onChunk) ?? refused(),
    pdfCanOpen: () => Promise.resolve(false),
    pdfViewerPage: 'pdf-viewer/web/viewer.html',
  };
  return Object.assign(bridge, {
    deliver: (...args: Parameters<MessageRelay['deliver']>) => relay.deliver(...args),
    clickBalloon: () => balloonClick?.(),
  });
}
