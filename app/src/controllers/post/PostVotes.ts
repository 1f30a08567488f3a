import type { VoteTypeId } from '../../services/Post';
import type { PostService } from '../../services/PostService';
import type { UiToolkit } from '../../shell/ui/types';
import type { PostScreenState } from './postState';
import { ERROR } from '../shared/messages';
import { OWN_COMMENT_VOTE, OWN_POST_VOTE } from './messages';

export interface PostVotesDeps {
  ui: Pick<UiToolkit, 'alert'>;
  post: Pick<PostService, 'voteForPost' | 'voteForComment'>;
}

/** Tapping the arrow of the vote already cast withdraws it. */
export function nextVote(current: VoteTypeId, tapped: 1 | -1): VoteTypeId {
  return current === tapped ? 0 : tapped;
}

/**
 * Votes on the question, its answers and their comments. The display moves at once and is never
 * undone: the server counts a vote the same way, so its answer is not waited for.
 */
export class PostVotes {
  constructor(
    private readonly state: PostScreenState,
    private readonly deps: PostVotesDeps,
  ) {}

  upVote(postId: number, postUserId: number): void {
    this.vote(postId, postUserId, 1);
  }

  downVote(postId: number, postUserId: number): void {
    this.vote(postId, postUserId, -1);
  }

  /** Moves the post's score by the change from the previous vote, then sends the new one. */
  castVote(newVoteScore: VoteTypeId, postId: number): void {
    const { state } = this;
    const previous = state.votes[String(postId)] ?? 0;
    const post =
      postId === state.postId
        ? state.question.post
        : state.answers.find((answer) => answer.post.id === postId)?.post;
    if (post) post.score += newVoteScore - previous;
    state.votes[String(postId)] = newVoteScore;
    void this.deps.post.voteForPost(postId, newVoteScore);
  }

  /** A comment takes one up-vote per user, never withdrawn. */
  upVoteComment(commentId: number, commentUserId: number): void {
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
    void this.deps.post.voteForComment(commentId, state.postId);
  }

  private vote(postId: number, postUserId: number, tapped: 1 | -1): void {
    if (postUserId === this.state.userId) {
      void this.deps.ui.alert(ERROR, OWN_POST_VOTE);
      return;
    }
    this.castVote(nextVote(this.state.votes[String(postId)] ?? 0, tapped), postId);
  }
}
