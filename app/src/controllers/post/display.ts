import type { Comment, Post } from '../../services/Post';

/** The question shows this many of its comments; its answers show all of theirs. */
export const QUESTION_COMMENT_LIMIT = 101;

/** The heading over the answers; null (no heading) for a count the server never sends, like 0. */
export function answerCountHeading(answerCount: number | null | undefined): string | null {
  if (answerCount === null) return '0 Answers';
  if (answerCount === 1) return '1 Answer';
  if (typeof answerCount === 'number' && answerCount > 1) return `${answerCount} Answers`;
  return null;
}

/** A high-priority question is flagged until it has an accepted answer. */
export function showsHighPriorityBanner(question: Post): boolean {
  return question.is_high_priority === 1 && question.accepted_answer_id === null;
}

/** The comments the question's list shows. */
export function shownQuestionComments(comments: readonly Comment[]): readonly Comment[] {
  return comments.slice(0, QUESTION_COMMENT_LIMIT);
}

/** The app-wide hint values the accept hint reads. */
export interface HintValues {
  unseenHints: readonly string[] | undefined;
  hintMessages: Readonly<Record<string, string>> | undefined;
}

/** The accept hint's text for the asker of a question that has answers but no accepted one. */
export function acceptHintMessage(
  question: Post,
  userId: number | undefined,
  hints: HintValues,
): string | null {
  const shown =
    question.owner_user_id === userId &&
    question.answer_count !== null &&
    question.accepted_answer_id === null &&
    (hints.unseenHints?.includes('accept') ?? false);
  return shown ? (hints.hintMessages?.accept ?? '') : null;
}

/** A name of the answering line, shown in bold, and the plain text that follows it. */
export interface AnsweringPart {
  name: string;
  after: string;
}

/**
 * "A is currently answering …", "A and B are …", "A, B, and C are …": the serial comma only
 * from three names on.
 */
export function answeringLine(names: readonly string[]): AnsweringPart[] {
  const last = names.length - 1;
  const verb = names.length === 1 ? 'is' : 'are';
  return names.map((name, at) => {
    if (at === last) return { name, after: ` ${verb} currently answering this question.` };
    const comma = names.length > 2 ? ',' : '';
    return { name, after: at === last - 1 ? `${comma} and ` : `${comma} ` };
  });
}
