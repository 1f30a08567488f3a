import type { Log } from '../../base/log';
import type { Outcome } from '../../platform/outcome';
import type { Assets, MediaKind, MediaPlaced } from '../../services/assets/assetTypes';
import type { TextAreaFinder } from '../../services/markup/insertAtCursor';
import type { EditableBody } from '../../services/markup/EditableBody';
import type { UiToolkit } from '../../shell/ui/types';
import { whileLoading } from '../shared/whileLoading';
import type { ComposerConfig } from './composerConfig';
import { refusedFiles } from './fileTypes';
import type { FileChoice } from './fileTypes';
import {
  CAMERA,
  CHOOSE_SOURCE,
  DEVICE,
  DISPLAY_NAME_PLACEHOLDER,
  ENTER_DISPLAY_NAME,
  INSERT_IMAGE,
  SAVE,
  SAVING_DOCUMENT,
  SAVING_MEDIA,
  UNSUPPORTED_FILE,
  unsupportedFiles,
} from './mediaMessages';
import { CANCEL } from './messages';
import { isPicture } from './pictures';

export interface ComposerMediaDeps {
  ui: Pick<UiToolkit, 'popup' | 'loading' | 'alert'>;
  assets: Assets;
  /** Finds the page's text areas; a paste is ignored once the composer's own is gone. */
  textAreas: TextAreaFinder;
  log: Log;
}

const DISPLAY_NAME = 'displayName';

/**
 * The pictures, videos and documents of one composer: each choice is uploaded at once and, on
 * success, the body takes the longer list and the text with the placeholder in it. A failed
 * choice leaves the body as it was.
 */
export class ComposerMedia {
  /** The display name typed last: the next document offers it again. */
  private displayName = '';
  /** A choice is being uploaded: another would start from lists about to be replaced. */
  private busy = false;

  constructor(
    private readonly body: EditableBody,
    private readonly config: ComposerConfig,
    private readonly deps: ComposerMediaDeps,
  ) {}

  /** The camera button: camera or library pictures, as the user picks in a pop-up. */
  async selectPictureGeneric(): Promise<void> {
    const { button } = await this.deps.ui.popup({
      title: INSERT_IMAGE,
      subTitle: CHOOSE_SOURCE,
      buttons: [
        { text: CAMERA, strong: true },
        { text: DEVICE, strong: true },
      ],
    });
    // Escape closes the pop-up without a choice.
    if (button === CAMERA) await this.saveMedia('image-camera');
    else if (button === DEVICE) await this.saveMedia('image-library');
  }

  /** The video button on phones: a video from the photo library. */
  selectVideo(): Promise<void> {
    return this.saveMedia('video');
  }

  /** Pictures from the desktop's file chooser; nothing when none was chosen. */
  selectPicturesDesktop(files: readonly File[]): Promise<void> {
    return this.saveMediaDesktop('pictures', files);
  }

  /** A video from the desktop's file chooser; nothing when none was chosen. */
  selectVideoDesktop(files: readonly File[]): Promise<void> {
    return this.saveMediaDesktop('video', files.slice(0, 1));
  }

  /** A document from the desktop's file chooser, uploaded under the display name asked for. */
  async selectDocumentDesktop(files: readonly File[]): Promise<void> {
    const [file] = files;
    if (!file || this.busy || (await this.refused('document', [file]))) return;
    const { button, values } = await this.deps.ui.popup({
      title: ENTER_DISPLAY_NAME,
      fields: [
        { name: DISPLAY_NAME, placeholder: DISPLAY_NAME_PLACEHOLDER, value: this.displayName },
      ],
      buttons: [
        { text: CANCEL },
        { text: SAVE, strong: true, onTap: (typed) => nameOf(typed) !== '' },
      ],
    });
    this.displayName = values[DISPLAY_NAME] ?? this.displayName;
    if (button !== SAVE) return;
    const placed = await this.run(SAVING_DOCUMENT, (overlay) =>
      this.deps.assets.saveDocumentDesktop(
        file,
        nameOf(values),
        overlay,
        this.config.elementId,
        this.body.bodyLinks,
      ),
    );
    if (!placed?.ok) return;
    this.body.body = placed.value.text;
    this.body.bodyLinks = placed.value.bodyLinks;
  }

  /** Pictures pasted into the app: a desktop choice of pictures while this composer is shown. */
  async pastedPictures(files: readonly File[]): Promise<void> {
    // The receiver outlives its composer; a paste elsewhere has no caret to place pictures at.
    if (!this.deps.textAreas(this.config.elementId)) return;
    await this.selectPicturesDesktop(files);
  }

  /** True when any URL of the media list is a picture's. */
  hasImages(): boolean {
    return this.body.bodyMedia.some(isPicture);
  }

  private async saveMedia(kind: MediaKind): Promise<void> {
    const placed = await this.run(SAVING_MEDIA, (overlay) =>
      this.deps.assets.saveMedia(kind, overlay, this.config.elementId, this.body.bodyMedia),
    );
    if (!placed) return;
    if (placed.ok) this.placeMedia(placed.value);
    else if (this.config.logMediaFailures) this.deps.log(placed.error);
  }

  private async saveMediaDesktop(
    choice: Extract<FileChoice, 'pictures' | 'video'>,
    files: readonly File[],
  ): Promise<void> {
    if (files.length === 0 || this.busy || (await this.refused(choice, files))) return;
    const kind = choice === 'pictures' ? 'image' : 'video';
    const placed = await this.run(SAVING_MEDIA, (overlay) =>
      this.deps.assets.saveMediaDesktop(
        kind,
        files,
        overlay,
        this.config.elementId,
        this.body.bodyMedia,
      ),
    );
    // The service has told the user of a failure.
    if (placed?.ok) this.placeMedia(placed.value);
  }

  /** Tells the user when a file is of a type the choice does not offer; true when one is. */
  private async refused(choice: FileChoice, files: readonly File[]): Promise<boolean> {
    const refused = refusedFiles(choice, files);
    if (refused.length === 0) return false;
    await this.deps.ui.alert(UNSUPPORTED_FILE, unsupportedFiles(choice, refused));
    return true;
  }

  /** Runs one upload under the overlay; null, with nothing done, while another one runs. */
  private async run<T>(
    text: string,
    upload: (overlay: UiToolkit['loading']) => Promise<Outcome<T>>,
  ): Promise<Outcome<T> | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      const { loading } = this.deps.ui;
      return await whileLoading(loading, () => upload(loading), text);
    } finally {
      this.busy = false;
    }
  }

  private placeMedia(placed: MediaPlaced): void {
    this.body.body = placed.text;
    this.body.bodyMedia = placed.bodyMedia;
  }
}

function nameOf(values: Record<string, string>): string {
  return (values[DISPLAY_NAME] ?? '').trim();
}
