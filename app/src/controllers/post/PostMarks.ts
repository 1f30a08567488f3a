import { isSuccess } from '../../services/ApiResponse';
import type { EnvelopeResult } from '../../services/envelopeRequests';
import type { PostService } from '../../services/PostService';
import type { UiToolkit } from '../../shell/ui/types';
import type { PostScreenState } from './postState';
import { whileLoading } from '../shared/whileLoading';
import { CONFIRM, CONFIRM_ACCEPT } from './messages';

export interface PostMarksDeps {
  ui: Pick<UiToolkit, 'confirm' | 'loading'>;
  post: Pick<
    PostService,
    'acceptAnswer' | 'favoritePost' | 'unfavoritePost' | 'subscribeToPost' | 'unsubscribeFromPost'
  >;
}

/** The accepted answer, the bookmark and the subscription: each changes only once the server agrees. */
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
    if (isSuccess(answer)) state.question.post.accepted_answer_id = answerPostId;
  }

  async togglePostFavorite(): Promise<void> {
    const { state } = this;
    const { post } = this.deps;
    const sent = await this.sent(() =>
      state.isFavorite ? post.unfavoritePost(state.postId) : post.favoritePost(state.postId),
    );
    if (sent) state.isFavorite = !state.isFavorite;
  }

  async togglePostSubscription(): Promise<void> {
    const { state } = this;
    const { post } = this.deps;
    const sent = await this.sent(() =>
      state.isSubscribed
        ? post.unsubscribeFromPost(state.postId)
        : post.subscribeToPost(state.postId),
    );
    if (sent) state.isSubscribed = !state.isSubscribed;
  }

  private async sent(request: () => Promise<EnvelopeResult>): Promise<boolean> {
    return isSuccess(await whileLoading(this.deps.ui.loading, request));
  }
}
