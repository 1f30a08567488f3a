import { routeForCurrentTab } from '../../shell/navigation/currentTab';
import type { Navigator } from '../../shell/navigation/navigator';
import { parsePostDocument } from './parseDocument';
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

/** Moves to the question and answer editors of the current tab with the post as stored. */
export class PostEditing {
  constructor(
    private readonly state: PostScreenState,
    private readonly deps: PostEditingDeps,
  ) {}

  editQuestion(): void {
    const { post, tags } = this.state.question;
    this.deps.navigator.go(this.routeFor('questionEditor'), {
      postId: post.id,
      question: post.title ?? '',
      body: post.body ?? '',
      tags: JSON.stringify(tags.map((tag) => tag.name)),
      isHighPriority: post.is_high_priority ?? null,
    });
  }

  editAnswer(postIdToEdit: number): void {
    const answers = parsePostDocument(this.deps.documentText)?.answers ?? [];
    const stored = answers.find((answer) => answer.post.id === postIdToEdit)?.post.body ?? '';
    this.deps.navigator.go(this.routeFor('answerEditor'), {
      postId: postIdToEdit,
      questionPostId: this.state.postId,
      body: answerBodyForEditor(stored),
    });
  }

  private routeFor(kind: 'questionEditor' | 'answerEditor') {
    return routeForCurrentTab(kind, this.deps.navigator.currentRoute()?.name ?? '');
  }
}
