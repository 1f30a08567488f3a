import type { PostDocument } from '../Post';
import type { Fields } from '../postShapes';
import { isComment, isListOf, isPost, isRecord, isTag } from '../postShapes';

// A saved row is decoded JSON from the device: it counts as a saved question only when the
// offline screen can show all of it.

function hasPostAndComments(value: unknown): value is Fields & { post: Fields } {
  return isRecord(value) && isPost(value.post) && isListOf(value.comments, isComment);
}

function isQuestionPart(value: unknown): boolean {
  return (
    hasPostAndComments(value) && typeof value.post.title === 'string' && isListOf(value.tags, isTag)
  );
}

/** A map of votes; an empty one may have been written as [] by the server. */
function votesOf(value: unknown): Fields | null {
  if (Array.isArray(value) && value.length === 0) return {};
  return isRecord(value) ? value : null;
}

/** The saved row as a whole document (empty vote lists as empty maps); null when it is none. */
export function savedDocument(row: unknown): PostDocument | null {
  if (!isRecord(row) || !isQuestionPart(row.question)) return null;
  if (!isListOf(row.answers, hasPostAndComments)) return null;
  const votes = votesOf(row.votes);
  const votesComments = votesOf(row.votesComments);
  if (!votes || !votesComments) return null;
  return { ...row, votes, votesComments } as unknown as PostDocument;
}

/** The question number of a saved row whose question has one; null for any other row. */
export function savedQuestionId(row: unknown): number | null {
  if (!isRecord(row) || !isRecord(row.question) || !isRecord(row.question.post)) return null;
  const { id } = row.question.post;
  return typeof id === 'number' ? id : null;
}
