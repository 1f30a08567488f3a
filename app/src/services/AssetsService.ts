import type { Camera } from '../platform/camera/types';
import type { HttpClient } from '../platform/http/types';
import type { ImagePicker } from '../platform/imagePicker/types';
import { failed, ok } from '../platform/outcome';
import type { Outcome } from '../platform/outcome';
import type {
  Assets,
  DesktopMediaKind,
  DocumentPlaced,
  MediaKind,
  MediaPlaced,
  UploadOverlay,
} from './assets/assetTypes';
import { uploadAllAtOnce } from './assets/libraryUploads';
import { placeInText } from './assets/placeInText';
import type { PlacementEnd } from './assets/placeInText';
import { filePart, sendForm } from './assets/sendForm';
import { addressesIn, addressIn } from './assets/uploadAnswer';
import {
  emptyFile,
  errorAlertText,
  NO_CAMERA,
  NO_PICTURE_LIBRARY,
  NOT_A_PICTURE,
  NOTHING_CHOSEN,
} from './assets/uploadMessages';
import { addressLinkFragment, documentLinkFragment } from './markup/fragments';
import type { PlainAlert } from './PlainAlert';
import type { PostService } from './PostService';
import type { UserService } from './UserService';
import type { UtilService } from './UtilService';

export interface AssetsServiceDeps {
  post: Pick<PostService, 'saveImage' | 'saveVideo' | 'createThumbnail'>;
  util: Pick<UtilService, 'insertAtCursor'>;
  user: Pick<UserService, 'getUserEmail'>;
  http: Pick<HttpClient, 'upload'>;
  /** Phones only. */
  camera: Camera | undefined;
  /** Phones only. */
  imagePicker: ImagePicker | undefined;
  /** Absolute base URL of the API server, ending in "/". */
  apiBaseUrl: string;
  /** Scheme and host of the document service, without a trailing slash. */
  documentServiceUrl: string;
  /** Tells the desktop user that an upload failed. */
  alert: PlainAlert;
}

// The composers tell a picture from a video by ".png" in its URL, so a picture must carry it.
function checkPictures(urls: string[]): Outcome<string[]> {
  return urls.every((url) => url.includes('.png')) ? ok(urls) : failed(NOT_A_PICTURE);
}

function firstEmpty(files: readonly File[]): File | undefined {
  return files.find((file) => file.size === 0);
}

/** The uploads of a composer's choice: pictures, videos and documents, placed at the caret. */
export class AssetsService implements Assets {
  constructor(private readonly deps: AssetsServiceDeps) {}

  /** Takes the phone's pictures or video and uploads them: the longer list and text; why not. */
  async saveMedia(
    kind: MediaKind,
    overlay: UploadOverlay,
    elementId: string,
    bodyMedia: readonly string[],
  ): Promise<Outcome<MediaPlaced>> {
    const uploaded = await this.phoneUploads(kind, overlay);
    const placed = uploaded.ok
      ? this.placeMedia(elementId, bodyMedia, uploaded.value, kind === 'image-library')
      : uploaded;
    // Phones tell nothing of a failure; the composer decides what to write to the log.
    if (!placed.ok) overlay.hide();
    return placed;
  }

  /** Uploads the desktop's chosen pictures or video: the longer list and text; alerts why not. */
  async saveMediaDesktop(
    kind: DesktopMediaKind,
    files: readonly File[],
    overlay: UploadOverlay,
    elementId: string,
    bodyMedia: readonly string[],
  ): Promise<Outcome<MediaPlaced>> {
    const uploaded = await this.desktopUploads(kind, files, overlay);
    const placed = uploaded.ok
      ? this.placeMedia(elementId, bodyMedia, uploaded.value, kind === 'image')
      : uploaded;
    return placed.ok ? placed : this.alertFailure(placed.error, overlay);
  }

  /** Uploads a document, with a thumbnail for a PDF: the longer link list and text; alerts why not. */
  async saveDocumentDesktop(
    file: File,
    displayName: string,
    overlay: UploadOverlay,
    elementId: string,
    bodyLinks: readonly string[],
  ): Promise<Outcome<DocumentPlaced>> {
    const link = await this.documentLink(file, displayName, overlay);
    const placed = link.ok
      ? placeInText(this.insert, elementId, 'Link', bodyLinks, [link.value], '')
      : link;
    if (!placed.ok) return this.alertFailure(placed.error, overlay);
    return ok({ bodyLinks: placed.value.list, text: placed.value.text });
  }

  private readonly insert = (elementId: string, text: string) =>
    this.deps.util.insertAtCursor(elementId, text);

  private async phoneUploads(kind: MediaKind, overlay: UploadOverlay): Promise<Outcome<string[]>> {
    const { camera, imagePicker, post } = this.deps;
    if (kind === 'image-library') {
      if (!imagePicker) return failed(NO_PICTURE_LIBRARY);
      const chosen = await imagePicker.getPictures();
      if (!chosen.ok) return chosen;
      if (chosen.value.length === 0) return failed(NOTHING_CHOSEN);
      const urls = await uploadAllAtOnce(
        chosen.value,
        (path, i) => post.saveImage(path, i),
        overlay,
      );
      return urls.ok ? checkPictures(urls.value) : urls;
    }
    if (!camera) return failed(NO_CAMERA);
    if (kind === 'image-camera') {
      const taken = await camera.takePicture({ quality: 50, correctOrientation: true });
      const saved = taken.ok ? await post.saveImage(taken.value, 0) : taken;
      return saved.ok ? checkPictures([saved.value.url]) : saved;
    }
    const chosen = await camera.chooseVideo({ quality: 50 });
    const url = chosen.ok ? await post.saveVideo(chosen.value, overlay) : chosen;
    return url.ok ? ok([url.value]) : url;
  }

  private async desktopUploads(
    kind: DesktopMediaKind,
    files: readonly File[],
    overlay: UploadOverlay,
  ): Promise<Outcome<string[]>> {
    // A desktop choice of a video holds one file; only pictures go several at once.
    const sent = kind === 'image' ? files : files.slice(0, 1);
    const [first] = sent;
    if (!first) return failed(NOTHING_CHOSEN);
    const empty = firstEmpty(sent);
    if (empty) return failed(emptyFile(empty.name));
    const { apiBaseUrl, http } = this.deps;
    if (kind === 'image') {
      const parts = sent.map((file) => filePart('files[]', file));
      const fields = await sendForm(http, `${apiBaseUrl}api/image/saveWeb`, parts, overlay);
      const urls = fields.ok ? addressesIn(fields.value, sent.length) : fields;
      return urls.ok ? checkPictures(urls.value) : urls;
    }
    const videoUrl = `${apiBaseUrl}api/video/saveWeb`;
    const fields = await sendForm(http, videoUrl, [filePart('file', first)], overlay);
    const url = fields.ok ? addressIn(fields.value, 'url') : fields;
    return url.ok ? ok([url.value]) : url;
  }

  private async documentLink(
    file: File,
    displayName: string,
    overlay: UploadOverlay,
  ): Promise<Outcome<string>> {
    if (file.size === 0) return failed(emptyFile(file.name));
    const { documentServiceUrl, http, post, user } = this.deps;
    const fields = await sendForm(
      http,
      `${documentServiceUrl}/fileapi/upload`,
      [
        filePart('file', file),
        { kind: 'field', name: 'email', value: user.getUserEmail() ?? '' },
        { kind: 'field', name: 'name', value: displayName },
      ],
      overlay,
    );
    const url = fields.ok ? addressIn(fields.value, 'msg') : fields;
    if (!url.ok) return url;
    // Only a lower-case ".pdf" gets a thumbnail: "Manual.PDF" is linked plainly.
    if (!file.name.includes('.pdf')) return ok(addressLinkFragment(url.value, displayName));
    const thumbnail = await post.createThumbnail(file);
    return thumbnail.ok
      ? ok(documentLinkFragment(url.value, displayName, thumbnail.value))
      : thumbnail;
  }

  private placeMedia(
    elementId: string,
    bodyMedia: readonly string[],
    urls: readonly string[],
    asPictures: boolean,
  ): Outcome<MediaPlaced> {
    // Library and desktop pictures stand apart by two newlines; a camera picture or a video not.
    const after: PlacementEnd = asPictures ? '\n\n' : '';
    const placed = placeInText(this.insert, elementId, 'Media', bodyMedia, urls, after);
    return placed.ok ? ok({ bodyMedia: placed.value.list, text: placed.value.text }) : placed;
  }

  private alertFailure(reason: string, overlay: UploadOverlay): Outcome<never> {
    // The overlay would stand over the alert.
    overlay.hide();
    this.deps.alert(errorAlertText(reason));
    return failed(reason);
  }
}
