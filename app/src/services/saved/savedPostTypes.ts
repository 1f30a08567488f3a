import type { Outcome } from '../../platform/outcome';
import type { PostDocument } from '../Post';

/** The overlay a save writes its progress on; the app's loading overlay fits it. */
export interface SaveOverlay {
  show(text?: string): void;
  hide(): void;
}

/**
 * The questions kept on the device for reading offline: their documents under `savedPosts` in
 * the key-value store and their pictures and videos in a folder of each question's own.
 */
export interface SavedPostStore {
  /** The saved documents, oldest first; rows that cannot be read are left out. */
  savedPosts(): PostDocument[];
  /** Whether a document of the question `postId` is saved. */
  isSaved(postId: number): boolean;
  /**
   * Downloads the pictures and videos of the document's question and answer bodies into its
   * folder, with the progress on `overlay`, then keeps the document (decoded from `postText`, as
   * the server sent it) at the end of the saved list. Either all of it is kept or nothing is: a
   * failure removes what it downloaded and carries the message to show the user.
   */
  savePost(postText: string, overlay: SaveOverlay): Promise<Outcome<undefined>>;
  /** Drops every saved document of the question, then deletes its folder (a failure is logged). */
  removeSavedPost(postId: number): Promise<void>;
  /** The reference to the question's folder that the offline page loads its media from; ends in "/". */
  getAssetsDirectoryForPost(postId: number): Promise<string>;
}
