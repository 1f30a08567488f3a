import { failed, ok } from '../../src/platform/outcome';
import type { Outcome } from '../../src/platform/outcome';
import type { PostDocument } from '../../src/services/Post';
import type { SaveOverlay, SavedPostStore } from '../../src/services/saved/savedPostTypes';

/**
 * A saved-post store that keeps its documents in memory and records what it was asked. A save
 * ends as `nextSave` says; a removal drops the entries at once and finishes when the test calls
 * `finishRemoval`, as deleting a folder would.
 */
export class FakeSavedPosts implements SavedPostStore {
  documents: PostDocument[];
  /** How the next save ends: kept, or failed with that message. */
  nextSave: Outcome<undefined> = ok(undefined);
  readonly saves: string[] = [];
  readonly removals: number[] = [];
  private pendingRemovals: (() => void)[] = [];

  constructor(documents: PostDocument[] = []) {
    this.documents = documents;
  }

  savedPosts(): PostDocument[] {
    return this.documents;
  }

  isSaved(postId: number): boolean {
    return this.documents.some((document) => document.question.post.id === postId);
  }

  async savePost(postText: string, overlay: SaveOverlay): Promise<Outcome<undefined>> {
    this.saves.push(postText);
    overlay.show('Progress: 50%');
    if (this.nextSave.ok) this.documents.push(JSON.parse(postText) as PostDocument);
    return this.nextSave;
  }

  removeSavedPost(postId: number): Promise<void> {
    this.removals.push(postId);
    this.documents = this.documents.filter((document) => document.question.post.id !== postId);
    return new Promise((resolve) => this.pendingRemovals.push(resolve));
  }

  /** Ends every removal still deleting its folder. */
  finishRemoval(): void {
    for (const end of this.pendingRemovals.splice(0)) end();
  }

  async getAssetsDirectoryForPost(postId: number): Promise<string> {
    return `file:///data/Assets-${postId}/`;
  }
}

/** A save that fails with `message`. */
export const failedSave = (message: string): Outcome<undefined> => failed(message);
