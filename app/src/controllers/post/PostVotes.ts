import { isSuccess } from '../../services/ApiResponse';
import type { VoteTypeId } from '../../services/Post';
import type { PostService } from '../../services/PostService';
import type { UiToolkit } from '../../shell/ui/types';
import type { PostScreenState } from './postState';
import { ERROR } from '../shared/messages';
import { showNotice } from '../shared/notice';
import { OWN_COMMENT_VOTE, OWN_POST_VOTE, VOTE_NOT_SAVED } from './messages';
import { UnsettledVotes } from './unsettledVotes';

export interface PostVotesDeps {
  ui: Pick<UiToolkit, 'alert' | 'toast'>;
  post: Pick<PostService, 'voteForPost' | 'voteForComment'>;
}

/** Tapping the arrow of the vote already cast withdraws it. */
export function nextVote(current: VoteTypeId, tapped: 1 | -1): VoteTypeId {
  return current === tapped ? 0 : tapped;
}

/**
 * Votes on the question, its answers and their comments. The display moves at once, as the
 * server counts a vote the same way; a vote the server did not store is taken back, and the
 * user told, so that the screen never shows a vote that is not there.
 */
export class PostVotes {
  private readonly unsettled = new UnsettledVotes();

  constructor(
    private readonly state: PostScreenState,
    private readonly deps: PostVotesDeps,
  ) {}

  // Each resolves once the server has answered for the vote, the display then settled.
  upVote(postId: number, postUserId: number): Promise<void> {
    return this.vote(postId, postUserId, 1);
  }

  downVote(postId: number, postUserId: number): Promise<void> {
    return this.vote(postId, postUserId, -1);
  }

  /** Moves the post's score by the change from the previous vote, then sends the new one. */
  castVote(newVoteScore: VoteTypeId, postId: number): Promise<void> {
    this.unsettled.sent(postId, this.shownVote(postId));
    this.show(postId, newVoteScore);
    return this.send(postId, newVoteScore);
  }

  /** A comment takes one up-vote per user, never withdrawn. */
  async upVoteComment(commentId: number, commentUserId: number): Promise<void> {
    const { state } = this;
    if (commentUserId === state.userId) {
      void this.deps.ui.alert(ERROR, OWN_COMMENT_VOTE);
      return;
    }
    if (state.votesComments[String(commentId)] === 1) return;
    const comment = [state.question.comments, ...state.answers.map((a) => a.comments)]
      .flat()
      .find((candidate) => candidate.id === commentId);
    if (comment) comment.score += 1;
    state.votesComments[String(commentId)] = 1;
    if (isSuccess(await this.deps.post.voteForComment(commentId, state.postId))) return;
    if (comment) comment.score -= 1;
    delete state.votesComments[String(commentId)];
    showNotice(this.deps.ui, VOTE_NOT_SAVED);
  }

  private async vote(postId: number, postUserId: number, tapped: 1 | -1): Promise<void> {
    if (postUserId === this.state.userId) {
      void this.deps.ui.alert(ERROR, OWN_POST_VOTE);
      return;
    }
    await this.castVote(nextVote(this.shownVote(postId), tapped), postId);
  }

  private shownVote(postId: number): VoteTypeId {
    return this.state.votes[String(postId)] ?? 0;
  }

  /** Shows `vote` as the user's on the post, its score moved by the change. */
  private show(postId: number, vote: VoteTypeId): void {
    const { state } = this;
    const post =
      postId === state.postId
        ? state.question.post
        : state.answers.find((answer) => answer.post.id === postId)?.post;
    if (post) post.score += vote - this.shownVote(postId);
    state.votes[String(postId)] = vote;
  }

  // Once every answer for the post is in, the display follows the vote the server holds.
  private async send(postId: number, vote: VoteTypeId): Promise<void> {
    const stored = isSuccess(await this.deps.post.voteForPost(postId, vote));
    const held = this.unsettled.answered(postId, vote, stored);
    if (held === null || held === this.shownVote(postId)) return;
    this.show(postId, held);
    showNotice(this.deps.ui, VOTE_NOT_SAVED);
  }
}
