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
  };
}
