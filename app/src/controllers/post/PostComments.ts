import { isSuccess } from '../../services/ApiResponse';
import type { EnvelopeResult } from '../../services/envelopeRequests';
import type { PostService } from '../../services/PostService';
import type { UtilService } from '../../services/UtilService';
import type { UiToolkit } from '../../shell/ui/types';
import { parsePostDocument } from '../../services/postDocument';
import type { PostScreenState } from './postState';
import type { ReloadPost } from './reloadOptions';
import { showNotice } from '../shared/notice';
import { whileLoading } from '../shared/whileLoading';
import {
  ADDING_COMMENT,
  CANCEL,
  COMMENT_DELETED,
  COMMENT_NOT_DELETED,
  COMMENT_NOT_POSTED,
  COMMENT_NOT_SHOWN,
  COMMENT_NOT_UPDATED,
  COMMENT_OPTIONS,
  CONFIRM_COMMENT_DELETION,
  CONFIRM_DELETE,
  DELETE,
  EDIT,
  SUCCESS,
} from './messages';

export interface PostCommentsDeps {
  ui: Pick<UiToolkit, 'loading' | 'popup' | 'confirm' | 'alert' | 'toast'>;
  post: Pick<PostService, 'postComment' | 'updateComment' | 'deleteComment' | 'getPost'>;
  util: Pick<UtilService, 'processTextForPosting' | 'toEditingForm'>;
  reloadPost: ReloadPost;
}

const NO_MEDIA: readonly string[] = [];

/**
 * The comment boxes of the question and its answers, one open at a time, and the user's own
 * comments' edits and deletions. A stored comment refreshes only the list it belongs to.
 */
export class PostComments {
  /** The links cut out of the edited comment, for its placeholders to stand for. */
  private editedLinks: readonly string[] = [];

  constructor(
    private readonly state: PostScreenState,
    private readonly deps: PostCommentsDeps,
  ) {}

  showComment(postId: number): void {
    this.state.showComment = { [String(postId)]: 1 };
    this.state.userComment = '';
  }

  postComment(postId: number): Promise<void> {
    const { post, util } = this.deps;
    const text = util.processTextForPosting(this.state.userComment, NO_MEDIA, NO_MEDIA);
    return this.store(postId, () => post.postComment(text, postId), {
      follows: true,
      failure: COMMENT_NOT_POSTED,
    });
  }

  updateComment(postId: number): Promise<void> {
    const { state, deps } = this;
    const text = deps.util.processTextForPosting(state.userComment, NO_MEDIA, this.editedLinks);
    return this.store(postId, () => deps.post.updateComment(text, state.updatingCommentId), {
      follows: false,
      failure: COMMENT_NOT_UPDATED,
    });
  }

  async commentSettings(parentId: number, commentId: number, commentText: string): Promise<void> {
    await this.deps.ui.popup({
      title: COMMENT_OPTIONS,
      buttons: [
        { text: DELETE, onTap: () => void this.deleteComment(parentId, commentId) },
        { text: EDIT, onTap: () => this.editComment(parentId, commentId, commentText) },
        { text: CANCEL },
      ],
    });
  }

  editComment(parentId: number, commentId: number, commentText: string): void {
    const { state } = this;
    state.isUpdatingComment = true;
    state.updatingCommentId = commentId;
    this.showComment(parentId);
    const { body, bodyLinks } = this.deps.util.toEditingForm(commentText);
    state.userComment = body;
    this.editedLinks = bodyLinks;
  }

  async deleteComment(parentId: number, commentId: number): Promise<void> {
    const { ui, post, reloadPost } = this.deps;
    const ok = await ui.confirm(CONFIRM_DELETE, CONFIRM_COMMENT_DELETION);
    if (!ok) return;
    const answer = await whileLoading(ui.loading, () => post.deleteComment(parentId, commentId));
    if (!isSuccess(answer)) {
      showNotice(ui, COMMENT_NOT_DELETED);
      return;
    }
    await ui.alert(SUCCESS, COMMENT_DELETED);
    await reloadPost();
  }

  // Sends the comment, then takes the list of `postId` from the question as now stored;
  // `follows`: the server now follows the question for the user, as it does for a new comment;
  // `failure` tells the user that the comment was not stored.
  private async store(
    postId: number,
    send: () => Promise<EnvelopeResult>,
    { follows, failure }: { follows: boolean; failure: string },
  ): Promise<void> {
    const { state, deps } = this;
    const fetched = await whileLoading(
      deps.ui.loading,
      async () =>
        isSuccess(await send()) ? { reply: await deps.post.getPost(state.postId) } : null,
      ADDING_COMMENT,
    );
    // A refused comment keeps its box open with the text.
    if (!fetched) {
      showNotice(deps.ui, failure);
      return;
    }
    if (follows) state.isSubscribed = true;
    const { reply } = fetched;
    const document =
      isSuccess(reply) && typeof reply.post === 'string' ? parsePostDocument(reply.post) : null;
    if (!document) {
      showNotice(deps.ui, COMMENT_NOT_SHOWN);
      return;
    }
    if (postId === state.postId) state.question.comments = document.question.comments;
    else {
      const shown = state.answers.find((answer) => answer.post.id === postId);
      const stored = document.answers.find((answer) => answer.post.id === postId);
      if (shown) shown.comments = stored?.comments ?? [];
    }
    state.userComment = '';
    state.showComment = {};
    state.isUpdatingComment = false;
    state.updatingCommentId = 0;
    this.editedLinks = [];
  }
}
