import type { Log } from '../base/log';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { failed } from '../platform/outcome';
import type { Outcome } from '../platform/outcome';
import { parseJsonText } from './ApiResponse';
import { SAVED_POST_FOLDER_PREFIX } from './links/ownFiles';
import type { PostDocument } from './Post';
import { downloadMedia } from './saved/downloadMedia';
import type { MediaBackend, MediaFolder } from './saved/mediaBackend';
import { mediaFiles } from './saved/mediaFiles';
import type { MediaFile } from './saved/mediaFiles';
import { findMedia } from './saved/mediaScan';
import { DOWNLOAD_ERROR_TEXT, saveErrorText } from './saved/saveMessages';
import type { SaveError } from './saved/saveMessages';
import { readSavedRows, writeSavedRows } from './saved/savedPostList';
import { savedDocument, savedQuestionId } from './saved/savedPostShape';
import type { SaveOverlay, SavedPostStore } from './saved/savedPostTypes';
import { settled } from './saved/settled';

export interface SavedPostServiceDeps {
  store: KeyValueStore;
  /** Where the media go; absent where the platform can keep no files. */
  media: MediaBackend | undefined;
  log: Log;
}

function folderNameOf(postId: number): string {
  return `${SAVED_POST_FOLDER_PREFIX}${postId}`;
}

/**
 * The questions saved on the device: their documents under `savedPosts`, their pictures and
 * videos in a folder per question, on whichever file system the platform has.
 */
export class SavedPostService implements SavedPostStore {
  constructor(private readonly deps: SavedPostServiceDeps) {}

  /** The saved documents, oldest first; rows that cannot be read are left out. */
  savedPosts(): PostDocument[] {
    return readSavedRows(this.deps.store).flatMap((row) => savedDocument(row) ?? []);
  }

  /** Whether a readable document of the question is saved. */
  isSaved(postId: number): boolean {
    return this.savedPosts().some((document) => document.question.post.id === postId);
  }

  /**
   * Downloads the document's media, then appends it to the saved list: done; on any failure the
   * user's message, with the list unchanged and this save's files gone.
   */
  async savePost(postText: string, overlay: SaveOverlay): Promise<Outcome<undefined>> {
    // Kept as the server sent it; read through its shape only to find the media.
    const row = parseJsonText(postText);
    const document = savedDocument(row);
    const files = document && mediaFiles(findMedia(document));
    const { media } = this.deps;
    if (!document || !files?.ok || !media) {
      if (files && !files.ok) this.deps.log('Saved post media refused');
      return failed(DOWNLOAD_ERROR_TEXT);
    }
    overlay.show(media.savingText);
    try {
      const saved = await this.saveWhole(
        media,
        document.question.post.id,
        row,
        files.value,
        overlay,
      );
      return saved.ok ? saved : failed(saveErrorText(saved.error));
    } finally {
      overlay.hide();
    }
  }

  /** Drops every saved document of the question, then deletes its folder; failures are logged. */
  async removeSavedPost(postId: number): Promise<void> {
    const rows = readSavedRows(this.deps.store);
    const written = writeSavedRows(
      this.deps.store,
      rows.filter((row) => savedQuestionId(row) !== postId),
    );
    // A saved question must never be left without its files.
    if (!written.ok) this.deps.log('Saved post removal failed');
    else await this.removeFolder(postId);
  }

  /** The folder reference for the offline page, ending in "/"; "" when there is no folder. */
  async getAssetsDirectoryForPost(postId: number): Promise<string> {
    const { media } = this.deps;
    const reference = media
      ? await settled(() => media.folderReference(folderNameOf(postId)))
      : null;
    return reference?.ok ? reference.value : '';
  }

  /**
   * Deletes the folders of every saved question, for a sign-out that leaves the device to someone
   * else; the list itself goes with the store. Failures are logged.
   */
  async removeAllSavedMedia(): Promise<void> {
    const ids = new Set(readSavedRows(this.deps.store).map(savedQuestionId));
    for (const id of ids) if (id !== null) await this.removeFolder(id);
  }

  private async removeFolder(postId: number): Promise<void> {
    const { media } = this.deps;
    if (!media) return;
    const removed = await settled(() => media.removeFolder(folderNameOf(postId)));
    if (!removed.ok) this.deps.log(String(removed.error));
  }

  // Either the files and the list entry are all kept, or what this save wrote is gone again.
  private async saveWhole(
    media: MediaBackend,
    postId: number,
    row: unknown,
    files: readonly MediaFile[],
    overlay: SaveOverlay,
  ): Promise<Outcome<undefined, SaveError>> {
    // Another saved copy of the question shares the folder; its files must stay.
    const keepsFolder = this.isSaved(postId);
    let folder: Outcome<MediaFolder>;
    try {
      folder = await media.openFolder(folderNameOf(postId));
    } catch {
      this.deps.log('Got exception accessing file system.');
      return failed('failed');
    }
    if (!folder.ok) return failed('failed');
    const discard = async (failedFiles: readonly string[]) => {
      if (!keepsFolder) return this.removeFolder(postId);
      for (const name of failedFiles) await settled(() => folder.value.removeFile(name));
    };
    const downloaded = await downloadMedia(folder.value, files, overlay);
    if (!downloaded.ok) {
      await discard(downloaded.error.failedFiles);
      return failed(downloaded.error.error);
    }
    const rows = readSavedRows(this.deps.store);
    const stored = writeSavedRows(this.deps.store, [...rows, row]);
    if (!stored.ok) await discard([]);
    return stored;
  }
}
