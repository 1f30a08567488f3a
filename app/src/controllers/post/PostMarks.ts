/*
 * Turns a tap on the post screen into a server request and writes the outcome to the state the
 * screen's controllers share. The two toggles choose their request from the current flag and run
 * it through one helper, which shows the loading overlay. Accepting an answer asks for
 * confirmation first and calls the service without that overlay.
 */
import { isSuccess } from '../../services/ApiResponse';
import type { EnvelopeResult } from '../../services/envelopeRequests';
import type { PostService } from '../../services/PostService';
import type { UiToolkit } from '../../shell/ui/types';
import type { PostScreenState } from './postState';
import { showNotice } from '../shared/notice';
import { whileLoading } from '../shared/whileLoading';
import {
  ACCEPT_FAILED,
  BOOKMARK_FAILED,
  CONFIRM,
  CONFIRM_ACCEPT,
  SUBSCRIPTION_FAILED,
} from './messages';

export interface PostMarksDeps {
  ui: Pick<UiToolkit, 'confirm' | 'loading' | 'toast'>;
  post: Pick<
    PostService,
    'acceptAnswer' | 'favoritePost' | 'unfavoritePost' | 'subscribeToPost' | 'unsubscribeFromPost'
  >;
}

/**
 * The accepted answer, the bookmark and the subscription: each changes only once the server
 * agrees, and the user hears when it did not.
 */
export class PostMarks {
  constructor(
    private readonly state: PostScreenState,
    private readonly deps: PostMarksDeps,
  ) {}

  async acceptAnswer(answerPostId: number, acceptedAnswerUserId: number): Promise<void> {
    const { state, deps } = this;
    const ok = await deps.ui.confirm(CONFIRM, CONFIRM_ACCEPT);
    if (!ok) return;
    const answer = await deps.post.acceptAnswer(answerPostId, acceptedAnswerUserId, state.postId);
    // One id is held per question, so accepting another answer replaces the earlier one without a
    // reload.
    if (isSuccess(answer)) state.question.post.accepted_answer_id = answerPostId;
    else showNotice(deps.ui, ACCEPT_FAILED);
  }

  async togglePostFavorite(): Promise<void> {
    const { state } = this;
    const { post } = this.deps;
    const sent = await this.sent(
      () =>
        state.isFavorite ? post.unfavoritePost(state.postId) : post.favoritePost(state.postId),
      BOOKMARK_FAILED,
    );
    // Flipped last because the request is chosen from this flag: true sends unfavoritePost, then
    // becomes false.
    if (sent) state.isFavorite = !state.isFavorite;
  }

  async togglePostSubscription(): Promise<void> {
    const { state } = this;
    const { post } = this.deps;
    const sent = await this.sent(
      () =>
        state.isSubscribed
          ? post.unsubscribeFromPost(state.postId)
          : post.subscribeToPost(state.postId),
      SUBSCRIPTION_FAILED,
    );
    // PostComments also sets this flag once a new comment is stored, so the next toggle then
    // unsubscribes.
    if (sent) state.isSubscribed = !state.isSubscribed;
  }

  /** Whether the server agreed; `failure` tells the user when it did not. */
  private async sent(request: () => Promise<EnvelopeResult>, failure: string): Promise<boolean> {
    // The request is awaited inside the overlay, so the notice follows the server's reply.
    const agreed = isSuccess(await whileLoading(this.deps.ui.loading, request));
    if (!agreed) showNotice(this.deps.ui, failure);
    return agreed;
  }
}
