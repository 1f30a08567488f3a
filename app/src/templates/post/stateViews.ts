import type { PostScreenState } from '../../controllers/post/postState';

/**
 * The user's side of the comments a block shows: who is signed in, which comments they have
 * up-voted, and the screen's one comment box that may be open, with its text. The screen hands
 * on its state itself, which a block reads only where it draws it: a keystroke in the open box
 * then redraws that box's block, not every block of a long question.
 */
export type Commenting = Readonly<
  Pick<
    PostScreenState,
    | 'userId'
    | 'votesComments'
    | 'showComment'
    | 'userComment'
    | 'isUpdatingComment'
    | 'updatingCommentId'
  >
>;

/** The user's new answer, read by the answer composer alone, for the same reason. */
export type Answering = Readonly<
  Pick<
    PostScreenState,
    'postId' | 'answerInputEnabled' | 'newAnswerers' | 'userAnswer' | 'bodyMedia'
  >
>;
