import { isSuccess } from '../../services/ApiResponse';
import type { DraftService } from '../../services/DraftService';
import type { PostService } from '../../services/PostService';
import type { SocketService } from '../../services/SocketService';
import type { UserService } from '../../services/UserService';
import type { UtilService } from '../../services/UtilService';
import type { UiToolkit } from '../../shell/ui/types';
import type { PostScreenState } from './postState';
import type { ReloadPost } from './reloadOptions';
import { liveMessageText } from './liveMessages';
import type { PublishedType } from './liveMessages';
import { ComposerDraft } from '../composer/ComposerDraft';
import { showNotice } from '../shared/notice';
import { whileLoading } from '../shared/whileLoading';
import { ANSWER_NOT_POSTED, POSTING_ANSWER } from './messages';

/** Others hear of an answer being written at most once in this many seconds. */
export const ANSWER_EDITED_SPACING_S = 10;

export interface PostAnsweringDeps {
  ui: Pick<UiToolkit, 'loading' | 'toast'>;
  post: Pick<PostService, 'postAnswer'>;
  util: Pick<UtilService, 'processTextForPosting'>;
  user: Pick<UserService, 'getUserCached'>;
  socket: Pick<SocketService, 'publish'>;
  drafts: Pick<DraftService, 'read' | 'write' | 'remove'>;
  reloadPost: ReloadPost;
}

/** The new answer: sent in its stored form, announced on the question's live topic. */
export class PostAnswering {
  /** When this screen last said its user is answering, in seconds; none at first. */
  private lastAnswerUpdate: number | null = null;
  /** The answer box's text kept on the device, one per question. */
  readonly draft: ComposerDraft;

  constructor(
    private readonly state: PostScreenState,
    private readonly deps: PostAnsweringDeps,
  ) {
    this.draft = new ComposerDraft({
      drafts: deps.drafts,
      name: `answer-${state.postId}`,
      read: () => ({
        body: state.userAnswer,
        bodyMedia: state.bodyMedia,
        bodyLinks: state.bodyLinks,
      }),
      apply: (content) => {
        state.userAnswer = content.body;
        state.bodyMedia = [...content.bodyMedia];
        state.bodyLinks = [...content.bodyLinks];
      },
    });
    // An answer carried over by a reload is newer than any draft; otherwise a draft opens the box.
    if (state.userAnswer === '' && this.draft.restore()) state.answerInputEnabled = true;
  }

  enableAnswerInput(): void {
    this.state.answerInputEnabled = true;
  }

  /** The user changed the answer text: others may hear that the user is answering. */
  answerChanged(): void {
    this.draft.changed();
    const now = Date.now() / 1000;
    const last = this.lastAnswerUpdate;
    if (last !== null && now - last <= ANSWER_EDITED_SPACING_S) return;
    this.lastAnswerUpdate = now;
    this.announce('answerEdited');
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
      POSTING_ANSWER,
    );
    // A refused answer stays in the box, media and links included, for another try.
    if (!isSuccess(answer)) {
      showNotice(deps.ui, ANSWER_NOT_POSTED);
      return;
    }
    this.draft.sent();
    this.announce('newAnswer');
    // The answer is stored: the new screen starts with an empty box.
    await deps.reloadPost({ carryAnswer: false, overlay: false, transition: true });
  }

  private announce(type: PublishedType): void {
    // The message keeps its two members even for a record without a name.
    const name = this.deps.user.getUserCached().name ?? '';
    this.deps.socket.publish(this.state.postId, liveMessageText(type, name));
  }
}
