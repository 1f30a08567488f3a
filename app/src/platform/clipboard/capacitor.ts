import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardService } from './types';

/** The phone's clipboard through the Clipboard plugin; a refusal by the system is dropped. */
export function createCapacitorClipboard(
  clipboard: Pick<ClipboardPlugin, 'write'>,
): ClipboardService {
  return {
    writeText(text) {
      clipboard.write({ string: text }).catch(() => undefined);
    },
  };
}
