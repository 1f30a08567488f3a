import type { VoteTypeId } from '../../services/Post';

interface Unsettled {
  /** Requests sent and not yet answered. */
  waiting: number;
  /** The vote the server holds as far as its answers tell. */
  stored: VoteTypeId;
}

/**
 * The user's votes on posts whose requests have not all been answered. Quick taps each send a
 * vote and the server keeps the last one it stored, so the display is checked only once every
 * answer for the post is in: then it must show the stored vote.
 */
export class UnsettledVotes {
  private readonly posts = new Map<number, Unsettled>();

  /** A vote goes out for `postId`, whose vote was `before` as the server last had it. */
  sent(postId: number, before: VoteTypeId): void {
    const unsettled = this.posts.get(postId) ?? { waiting: 0, stored: before };
    unsettled.waiting += 1;
    this.posts.set(postId, unsettled);
  }

  /**
   * The answer for `vote` on `postId` came, storing it or not: the vote the server holds once
   * this was the last answer awaited, else null.
   */
  answered(postId: number, vote: VoteTypeId, stored: boolean): VoteTypeId | null {
    const unsettled = this.posts.get(postId);
    if (!unsettled) return null;
    if (stored) unsettled.stored = vote;
    unsettled.waiting -= 1;
    if (unsettled.waiting > 0) return null;
    this.posts.delete(postId);
    return unsettled.stored;
  }
}
