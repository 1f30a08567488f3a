/*
 * Builds the helpers for voting, marking, deleting, editing and sharing from one state and one
 * dependency object. Votes, marks and editing hold the same mutable state object, so what one
 * changes there the others see, while deletion gets no state and sharing just the post id.
 */
import type { PostDeletionDeps } from './PostDeletion';
import { PostDeletion } from './PostDeletion';
import type { PostEditingDeps } from './PostEditing';
import { PostEditing } from './PostEditing';
import type { PostMarksDeps } from './PostMarks';
import { PostMarks } from './PostMarks';
import type { PostScreenState } from './postState';
import type { PostSharingDeps } from './PostSharing';
import { PostSharing } from './PostSharing';
import type { PostVotesDeps } from './PostVotes';
import { PostVotes } from './PostVotes';

export type PostActionsDeps = Omit<PostDeletionDeps, 'ui' | 'post' | 'navigator'> &
  Omit<PostEditingDeps, 'navigator'> &
  Omit<PostSharingDeps, 'ui'> & {
    /**
     * Keys the helpers type differently are omitted above and intersected here, so a single `ui`
     * must satisfy all four helpers that name it.
     */
    ui: PostVotesDeps['ui'] & PostMarksDeps['ui'] & PostDeletionDeps['ui'] & PostSharingDeps['ui'];
    post: PostVotesDeps['post'] & PostMarksDeps['post'] & PostDeletionDeps['post'];
    navigator: PostDeletionDeps['navigator'] & PostEditingDeps['navigator'];
  };

/** What the user can do to a shown question and its answers besides writing. */
export interface PostActions {
  votes: PostVotes;
  marks: PostMarks;
  deletion: PostDeletion;
  editing: PostEditing;
  sharing: PostSharing;
}

export function postActions(state: PostScreenState, deps: PostActionsDeps): PostActions {
  return {
    votes: new PostVotes(state, deps),
    marks: new PostMarks(state, deps),
    deletion: new PostDeletion(deps),
    editing: new PostEditing(state, deps),
    sharing: new PostSharing(state.postId, deps),
  };
}
