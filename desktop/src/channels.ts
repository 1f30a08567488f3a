/** The IPC channels between the preload script and the main process. */
export const CHANNELS = {
  /** Main to page: a host message and its argument. */
  message: 'halvor:message',
  /** Main to page: one piece of a GET body, with the number of its request. */
  chunk: 'halvor:chunk',
  /** Main to page: a tray balloon was clicked. */
  balloonClick: 'halvor:balloon-click',
  setClosingAll: 'halvor:set-closing-all',
  quitAndInstall: 'halvor:quit-and-install',
  openExternal: 'halvor:open-external',
  openWindow: 'halvor:open-window',
  showBalloon: 'halvor:show-balloon',
  showMainWindow: 'halvor:show-main-window',
  chooseFiles: 'halvor:choose-files',
  writeClipboard: 'halvor:write-clipboard',
  makeFolder: 'halvor:make-folder',
  openForWriting: 'halvor:open-for-writing',
  write: 'halvor:write',
  close: 'halvor:close',
  remove: 'halvor:remove',
  httpsGet: 'halvor:https-get',
  pdfCanOpen: 'halvor:pdf-can-open',
} as const;
