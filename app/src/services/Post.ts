import type { Tag } from './Tag';

/** 1 or 0, as the server writes its yes-or-no columns. */
export type BinaryFlag = 0 | 1;

/** A flag that is only tested for truth; servers write it as a boolean or as 1 and 0. */
export type TruthFlag = boolean | number;

/** A vote on a post: up, down, or none (withdraws an earlier vote). */
export type VoteTypeId = 1 | -1 | 0;

/**
 * A question or an answer as the server sends it. Question lists carry only the row fields
 * (no body, no edit fields); answers carry no question fields.
 */
export interface Post {
  id: number;
  /** Questions only. */
  title?: string;
  /** The body in its stored HTML form; absent in question lists. */
  body?: string;
  score: number;
  /** Questions only. */
  is_high_priority?: BinaryFlag;
  /** Questions only; null while no answer is accepted. */
  accepted_answer_id?: number | null;
  /** Questions only; null when there are no answers. */
  answer_count?: number | null;
  owner_user_id: number;
  owner_display_name: string;
  /** UTC time text "YYYY-MM-DD HH:MM:SS". */
  created: string;
  /** Null when never edited. */
  last_edit_date?: string | null;
  last_editor_user_id?: number | null;
  last_editor_display_name?: string | null;
  /** A question in a PostDocument: the signed-in user follows it. */
  isSubscribed?: TruthFlag;
  /** A question in a PostDocument: the signed-in user has bookmarked it. */
  isFavorite?: TruthFlag;
  /** Questions in lists: the tag names. */
  tags?: string[];
  /** Set by screens, never sent: the question is also saved on the device. */
  isSaved?: boolean;
  /** Set by screens, never sent: the row is chosen in the composer's link list. */
  isSelected?: boolean;
}

/** A comment on a question or an answer. */
export interface Comment {
  id: number;
  /** The comment in its stored HTML form. */
  text: string;
  /** Up-votes; comments have no down-votes. */
  score: number;
  user_id: number;
  user_display_name: string;
  /** UTC time text "YYYY-MM-DD HH:MM:SS". */
  created: string;
}

/** The question of a PostDocument with its comments and tags. */
export interface PostDocumentQuestion {
  post: Post;
  comments: Comment[];
  tags: Tag[];
}

/** One answer of a PostDocument with its comments. */
export interface PostDocumentAnswer {
  post: Post;
  comments: Comment[];
}

/** A question with everything that hangs on it, as "post" delivers it; lists in the server's order. */
export interface PostDocument {
  question: PostDocumentQuestion;
  answers: PostDocumentAnswer[];
  /** The signed-in user's vote per post id; an absent key means no vote. */
  votes: Record<string, VoteTypeId>;
  /** 1 per comment id the signed-in user has up-voted. */
  votesComments: Record<string, 1>;
  /** Set by the app: some of the lists were longer than the post screen draws and were cut. */
  shortened?: true;
}
