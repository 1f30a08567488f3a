import type { SavedPostStore } from '../../services/saved/savedPostTypes';
import type { Navigator } from '../../shell/navigation/navigator';

export interface OpenSavedPostDeps {
  navigator: Pick<Navigator, 'go'>;
  savedPosts: Pick<SavedPostStore, 'savedPosts' | 'getAssetsDirectoryForPost'>;
}

/** Shows the saved copy of a question, from the device alone; false when none is kept. */
export async function openSavedPost(deps: OpenSavedPostDeps, postId: number): Promise<boolean> {
  const { savedPosts, navigator } = deps;
  const saved = savedPosts.savedPosts().find((document) => document.question.post.id === postId);
  if (!saved) return false;
  const assetsDirectory = await savedPosts.getAssetsDirectoryForPost(postId);
  navigator.go('tab.favorites.offline-post', { post: JSON.stringify(saved), assetsDirectory });
  return true;
}
