import type {
  PostDocument,
  PostDocumentAnswer,
  PostDocumentQuestion,
  VoteTypeId,
} from '../../services/Post';
import type { EditableBody } from '../../services/markup/EditableBody';

/** What the post screen shows and what the user has typed into it. */
export interface PostScreenState {
  readonly postId: number;
  /** The signed-in user, read once when the screen is built. */
  readonly userId: number | undefined;
  question: PostDocumentQuestion;
  answers: PostDocumentAnswer[];
  /** The user's own vote per post id. */
  votes: Record<string, VoteTypeId>;
  /** 1 per comment id the user has up-voted. */
  votesComments: Record<string, 1>;
  isSubscribed: boolean;
  isFavorite: boolean;
  /** The answer box in its editing form, with the media and links its placeholders stand for. */
  userAnswer: string;
  bodyMedia: string[];
  bodyLinks: string[];
  /** False until "Add New Answer"; the answer area then stays for the screen's life. */
  answerInputEnabled: boolean;
  /** 1 under the id of the question or answer whose comment box is open; one at most. */
  showComment: Record<string, 1>;
  userComment: string;
  /** Screen-wide: every comment box updates `updatingCommentId` while it lasts. */
  isUpdatingComment: boolean;
  /** The comment being edited, whose row is hidden meanwhile; 0 outside editing. */
  updatingCommentId: number;
  /** The other users the live channel counts as answering, in its order. */
  answerers: string[];
  /** The other users who posted an answer since the screen was built, repeats included. */
  newAnswerers: string[];
  /** The last fetch of the question failed: what shows is as it was, with a way to try again. */
  reloadFailed: boolean;
  /** The question had more answers, comments or tags than the screen draws; the rest was cut. */
  readonly shortened: boolean;
}

const EMPTY_ANSWER: EditableBody = { body: '', bodyMedia: [], bodyLinks: [] };

/** The screen's state from its document, the user and the answer carried over, if any. */
export function postScreenState(
  document: PostDocument,
  userId: number | undefined,
  savedAnswer: EditableBody = EMPTY_ANSWER,
): PostScreenState {
  const { question, answers, votes, votesComments } = document;
  return {
    postId: question.post.id,
    userId,
    question,
    answers,
    votes,
    votesComments,
    isSubscribed: Boolean(question.post.isSubscribed),
    isFavorite: Boolean(question.post.isFavorite),
    userAnswer: savedAnswer.body,
    bodyMedia: savedAnswer.bodyMedia,
    bodyLinks: savedAnswer.bodyLinks,
    answerInputEnabled: false,
    showComment: {},
    userComment: '',
    isUpdatingComment: false,
    updatingCommentId: 0,
    answerers: [],
    newAnswerers: [],
    reloadFailed: false,
    shortened: document.shortened === true,
  };
}

/** Whether the comment box of the question or answer `postId` is open. */
export function isCommentBoxOpen(state: Pick<PostScreenState, 'showComment'>, postId: number) {
  return state.showComment[String(postId)] === 1;
}
