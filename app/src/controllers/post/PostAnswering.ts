import { isSuccess } from '../../services/ApiResponse';
import type { PostService } from '../../services/PostService';
import type { SocketService } from '../../services/SocketService';
import type { UserService } from '../../services/UserService';
import type { UtilService } from '../../services/UtilService';
import type { UiToolkit } from '../../shell/ui/types';
import type { PostScreenState } from './postState';
import type { ReloadPost } from './reloadOptions';
import { whileLoading } from './whileLoading';

export interface PostAnsweringDeps {
  ui: Pick<UiToolkit, 'loading'>;
  post: Pick<PostService, 'postAnswer'>;
  util: Pick<UtilService, 'processTextForPosting'>;
  user: Pick<UserService, 'getUserCached'>;
  socket: Pick<SocketService, 'publish'>;
  reloadPost: ReloadPost;
}

/** The new answer: sent in its stored form, announced on the question's live topic. */
export class PostAnswering {
  constructor(
    private readonly state: PostScreenState,
    private readonly deps: PostAnsweringDeps,
  ) {}

  enableAnswerInput(): void {
    this.state.answerInputEnabled = true;
  }

  async postAnswer(): Promise<void> {
    const { state, deps } = this;
    const body = deps.util.processTextForPosting(
      state.userAnswer,
      state.bodyMedia,
      state.bodyLinks,
    );
    const answer = await whileLoading(
      deps.ui.loading,
      () => deps.post.postAnswer(body, state.postId),
      'Posting Answer',
    );
    // A refused answer stays in the box, media and links included, for another try.
    if (!isSuccess(answer)) return;
    const message = { type: 'newAnswer', name: deps.user.getUserCached().name };
    deps.socket.publish(state.postId, JSON.stringify(message));
    // The answer is stored: the new screen starts with an empty box.
    await deps.reloadPost({ carryAnswer: false, overlay: false });
  }
}
