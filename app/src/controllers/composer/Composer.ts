import type { EditableBody } from '../../services/markup/EditableBody';
import type { UtilService } from '../../services/UtilService';
import type { ComposerConfig } from './composerConfig';
import { ComposerLinks } from './ComposerLinks';
import type { ComposerLinksDeps } from './ComposerLinks';
import { ComposerMedia } from './ComposerMedia';
import type { ComposerMediaDeps } from './ComposerMedia';

export type ComposerDeps = ComposerMediaDeps &
  Omit<ComposerLinksDeps, 'body' | 'config' | 'util'> & {
    util: ComposerLinksDeps['util'] & Pick<UtilService, 'registerPasteCallback'>;
    /** Called after a tool has changed the body, as typing would. */
    changed?: () => void;
  };

/** Builds a composer's tools on the body the screen owns; `changed` hears every change they make. */
export type ComposerFactory = (
  body: EditableBody,
  config: ComposerConfig,
  changed: () => void,
) => Composer;

/**
 * The tools under one composer's text area: pictures, videos, documents and links, and pasted
 * pictures. Each tool writes into the body the screen owns; the screen hears of every change.
 */
export class Composer {
  readonly media: ComposerMedia;
  readonly links: ComposerLinks;

  constructor(
    body: EditableBody,
    config: ComposerConfig,
    private readonly deps: ComposerDeps,
  ) {
    this.media = new ComposerMedia(body, config, deps);
    // Every link goes in through the caret: the change is heard there, from the pop-up and the
    // post search page alike.
    const util = {
      insertAtCursor: (elementId: string, text: string) => {
        deps.changed?.();
        return deps.util.insertAtCursor(elementId, text);
      },
    };
    this.links = new ComposerLinks({ ...deps, body, config, util });
    // The last composer built takes the pastes, as long as its text area is on the page.
    deps.util.registerPasteCallback((files) => void this.after(this.media.pastedPictures(files)));
  }

  selectPictureGeneric(): Promise<void> {
    return this.after(this.media.selectPictureGeneric());
  }

  selectVideo(): Promise<void> {
    return this.after(this.media.selectVideo());
  }

  selectPicturesDesktop(files: readonly File[]): Promise<void> {
    return this.after(this.media.selectPicturesDesktop(files));
  }

  selectVideoDesktop(files: readonly File[]): Promise<void> {
    return this.after(this.media.selectVideoDesktop(files));
  }

  selectDocumentDesktop(files: readonly File[]): Promise<void> {
    return this.after(this.media.selectDocumentDesktop(files));
  }

  createLink(): Promise<void> {
    return this.links.createLink();
  }

  hasImages(): boolean {
    return this.media.hasImages();
  }

  private async after(work: Promise<void>): Promise<void> {
    await work;
    this.deps.changed?.();
  }
}
