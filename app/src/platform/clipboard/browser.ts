import type { ClipboardService } from './types';

/** The browser's clipboard; absent where the page has none (outside a secure context). */
export function createBrowserClipboard(nav: Navigator): ClipboardService | undefined {
  const clipboard: Clipboard | undefined = nav.clipboard;
  if (!clipboard) return undefined;
  return {
    writeText(text) {
      clipboard.writeText(text).catch(() => undefined);
    },
  };
}
