/** A clipboard: the phone's clipboard service, or the desktop host's clipboard. */
export interface ClipboardService {
  /** Puts `text` on the clipboard; nothing waits for it, so a refusal by the system is dropped. */
  writeText(text: string): void;
}
