import { reactive } from 'vue';
import type { Post, PostDocumentAnswer, PostDocumentQuestion, VoteTypeId } from '../services/Post';
import type { UtilService } from '../services/UtilService';
import type { ParamValues } from '../shell/navigation/routes';
import { answerCountHeading } from './post/display';
import { parsePostDocument } from '../services/postDocument';
import { offlineDocument } from './savedPost/offlineDocument';

/** The part of its screen the controller reads and writes. */
export interface SavedPostScreen {
  readonly params: ParamValues<'tab.favorites.offline-post'>;
  title: string;
}

export interface SavedPostCtrlDeps {
  screen: SavedPostScreen;
  util: Pick<UtilService, 'localizeAssets'>;
}

/** What the page shows: the saved document, its bodies in the offline form. */
export interface SavedPostState {
  readonly postId: number;
  /** The question's folder on the device, ending in a separator. */
  readonly assetsDirectory: string;
  readonly question: PostDocumentQuestion;
  readonly answers: readonly PostDocumentAnswer[];
  /** Kept as saved; a saved post takes no votes. */
  readonly votes: Readonly<Record<string, VoteTypeId>>;
  readonly votesComments: Readonly<Record<string, 1>>;
  data: {
    /** 1 under each post whose comments are all shown. */
    commentsExpanded: Record<string, 1>;
  };
}

/** Each post shows this many of its comments until the user asks for the rest. */
export const VISIBLE_COMMENTS = 5;

/**
 * A question saved on the device, shown from its saved document alone: nothing is fetched or
 * written, so it works without a network.
 */
export class SavedPostCtrl {
  /** Null when the screen was opened without a readable document. */
  readonly state: SavedPostState | null;

  constructor(deps: SavedPostCtrlDeps) {
    const { screen, util } = deps;
    const { post, assetsDirectory } = screen.params;
    const saved = parsePostDocument(post);
    const folder = typeof assetsDirectory === 'string' ? assetsDirectory : '';
    if (!saved) {
      this.state = null;
      return;
    }
    const document = offlineDocument(saved, folder, (body, at) => util.localizeAssets(body, at));
    this.state = reactive({
      postId: document.question.post.id,
      assetsDirectory: folder,
      question: document.question,
      answers: document.answers,
      votes: document.votes,
      votesComments: document.votesComments,
      data: { commentsExpanded: {} },
    });
    screen.title = document.question.post.title ?? '';
  }

  /** The heading over the answers, or null for none. */
  get answerCountHeading(): string | null {
    return this.state && answerCountHeading(this.state.question.post.answer_count);
  }

  isAccepted(answer: Post): boolean {
    return this.state?.question.post.accepted_answer_id === answer.id;
  }

  /** Whether the edit line names the editor: on the question only when another user edited it. */
  namesEditor(post: Post): boolean {
    return post.id !== this.state?.postId || post.last_editor_user_id !== post.owner_user_id;
  }

  /** How many of the comments of the question or answer `postId` are visible. */
  visibleComments(postId: number): number {
    return this.state?.data.commentsExpanded[String(postId)] === 1
      ? Number.POSITIVE_INFINITY
      : VISIBLE_COMMENTS;
  }

  /** The button that shows the hidden comments of the question or answer `postId`; null for none. */
  showMoreLabel(postId: number): string | null {
    const state = this.state;
    if (!state) return null;
    const entry = [state.question, ...state.answers].find(({ post }) => post.id === postId);
    const hidden = Math.max(0, (entry?.comments.length ?? 0) - this.visibleComments(postId));
    if (hidden === 0) return null;
    return `Show ${hidden} more ${hidden === 1 ? 'comment' : 'comments'}`;
  }

  /** Makes every comment of the question or answer `postId` visible. */
  showHiddenComments(postId: number): void {
    if (this.state) this.state.data.commentsExpanded[String(postId)] = 1;
  }
}
