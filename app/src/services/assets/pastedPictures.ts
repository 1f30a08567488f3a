/** One item of a paste's data, as the page's clipboard data lists them. */
export interface PastedItem {
  readonly type: string;
  getAsFile(): File | null;
}

/** A paste event, as far as pasted pictures need it. */
export interface PasteEventLike {
  readonly clipboardData: { readonly items?: ArrayLike<PastedItem> } | null;
}

/** Where every paste of the app is heard: the page's document, or a test's stand-in. */
export interface PasteEventSource {
  addEventListener(type: 'paste', listener: (event: PasteEventLike) => void): void;
}

/** Receives pasted pictures, each as a choice of one picture. */
export type PasteReceiver = (files: File[]) => void;

/** The name every pasted picture is uploaded under. */
export const PASTED_PICTURE_NAME = 'clipboard.png';

/** The pictures among a paste's items, as files named "clipboard.png"; none for other items. */
export function pastedPictures(event: PasteEventLike): File[] {
  const items = Array.from(event.clipboardData?.items ?? []);
  return items.flatMap((item) => {
    const file = item.type.includes('image') ? item.getAsFile() : null;
    return file ? [new File([file], PASTED_PICTURE_NAME, { type: file.type })] : [];
  });
}
