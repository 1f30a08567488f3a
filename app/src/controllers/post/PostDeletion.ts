import { isSuccess } from '../../services/ApiResponse';
import type { PostService } from '../../services/PostService';
import type { Navigator } from '../../shell/navigation/navigator';
import type { UiToolkit } from '../../shell/ui/types';
import { showNotice } from '../shared/notice';
import { whileLoading } from '../shared/whileLoading';
import {
  CONFIRM_DELETE,
  SUCCESS,
  confirmPostDeletion,
  postDeleted,
  postNotDeleted,
} from './messages';

export type PostType = 'question' | 'answer';

export interface PostDeletionDeps {
  ui: Pick<UiToolkit, 'confirm' | 'alert' | 'loading' | 'toast'>;
  post: Pick<PostService, 'deletePost'>;
  navigator: Pick<Navigator, 'back'>;
  /** Rebuilds the screen from the question as the server now has it. */
  reloadPost: () => Promise<void>;
}

/** Deletes the question, then leaves it, or an answer, then shows the question without it. */
export class PostDeletion {
  constructor(private readonly deps: PostDeletionDeps) {}

  async deletePost(deletePostId: number, postType: PostType): Promise<void> {
    const { ui, post, navigator, reloadPost } = this.deps;
    const ok = await ui.confirm(CONFIRM_DELETE, confirmPostDeletion(postType));
    if (!ok) return;
    const answer = await whileLoading(ui.loading, () => post.deletePost(deletePostId));
    if (!isSuccess(answer)) {
      showNotice(ui, postNotDeleted(postType));
      return;
    }
    const closed = ui.alert(SUCCESS, postDeleted(postType));
    if (postType === 'question') {
      await closed;
      navigator.back();
    } else {
      // The rebuilt screen comes up behind the alert.
      await reloadPost();
    }
  }
}
