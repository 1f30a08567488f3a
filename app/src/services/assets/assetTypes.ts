import type { Outcome } from '../../platform/outcome';

/** What a phone media choice takes: pictures from the library or the camera, or a video. */
export type MediaKind = 'image-library' | 'image-camera' | 'video';

/** What a desktop choice holds: pictures, or (any other value) one video. */
export type DesktopMediaKind = 'image' | 'video';

/** The overlay that an upload writes its progress on; the app's loading overlay fits it. */
export interface UploadOverlay {
  show(text?: string): void;
  hide(): void;
}

/** A media choice placed in the body: the longer media list and the text area's new text. */
export interface MediaPlaced {
  bodyMedia: string[];
  text: string;
}

/** A document placed in the body: the longer link list and the text area's new text. */
export interface DocumentPlaced {
  bodyLinks: string[];
  text: string;
}

/**
 * The uploads of a composer's choice, each placing its placeholders at the caret of the text
 * area with the given element id. A failure carries a message fit to show the user.
 */
export interface Assets {
  saveMedia(
    kind: MediaKind,
    overlay: UploadOverlay,
    elementId: string,
    bodyMedia: readonly string[],
  ): Promise<Outcome<MediaPlaced>>;
  saveMediaDesktop(
    kind: DesktopMediaKind,
    files: readonly File[],
    overlay: UploadOverlay,
    elementId: string,
    bodyMedia: readonly string[],
  ): Promise<Outcome<MediaPlaced>>;
  saveDocumentDesktop(
    file: File,
    displayName: string,
    overlay: UploadOverlay,
    elementId: string,
    bodyLinks: readonly string[],
  ): Promise<Outcome<DocumentPlaced>>;
}
