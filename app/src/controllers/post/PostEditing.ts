import type { PostDocument, PostDocumentQuestion } from '../../services/Post';
import { routeForCurrentTab } from '../../shell/navigation/currentTab';
import type { Navigator } from '../../shell/navigation/navigator';
import type { RouteParams, RoutesOf } from '../../shell/navigation/routes';
import { parsePostDocument } from '../../services/postDocument';
import type { PostScreenState } from './postState';

export interface PostEditingDeps {
  navigator: Pick<Navigator, 'go' | 'currentRoute'>;
  /** The document text the screen was opened with: it holds the bodies as stored. */
  documentText: string;
}

/** The answer editor takes a body as lines of text rather than paragraphs. */
export function answerBodyForEditor(storedBody: string): string {
  return storedBody.replaceAll('<p>', '').replaceAll('</p>', '\n');
}

/** What the question editor opens with to edit the question as stored. */
export function questionEditorParams({
  post,
  tags,
}: Pick<PostDocumentQuestion, 'post' | 'tags'>): RouteParams<RoutesOf<'new-question'>> {
  return {
    postId: post.id,
    question: post.title ?? '',
    body: post.body ?? '',
    tags: JSON.stringify(tags.map((tag) => tag.name)),
    isHighPriority: post.is_high_priority ?? null,
  };
}

/** What the answer editor opens with to edit the answer `answerId` of the question as stored. */
export function answerEditorParams(
  document: PostDocument | null,
  questionPostId: number,
  answerId: number,
): RouteParams<RoutesOf<'edit-answer'>> {
  const stored = document?.answers.find((answer) => answer.post.id === answerId)?.post.body ?? '';
  return { postId: answerId, questionPostId, body: answerBodyForEditor(stored) };
}

/** Moves to the question and answer editors of the current tab with the post as stored. */
export class PostEditing {
  constructor(
    private readonly state: PostScreenState,
    private readonly deps: PostEditingDeps,
  ) {}

  editQuestion(): void {
    this.deps.navigator.go(
      this.routeFor('questionEditor'),
      questionEditorParams(this.state.question),
    );
  }

  editAnswer(postIdToEdit: number): void {
    const document = parsePostDocument(this.deps.documentText);
    this.deps.navigator.go(
      this.routeFor('answerEditor'),
      answerEditorParams(document, this.state.postId, postIdToEdit),
    );
  }

  private routeFor<K extends 'questionEditor' | 'answerEditor'>(kind: K) {
    return routeForCurrentTab(kind, this.deps.navigator.currentRoute()?.name ?? '');
  }
}
