import { parseRecordText } from './ApiResponse';
import type { PostDocument } from './Post';
import type { Fields } from './postShapes';
import { isComment, isListOf, isPost, isRecord, isTag } from './postShapes';

function isAnswer(value: unknown): value is PostDocument['answers'][number] {
  return isRecord(value) && isPost(value.post) && isListOf(value.comments, isComment);
}

function isQuestion(value: unknown): value is PostDocument['question'] {
  return (
    isRecord(value) &&
    isPost(value.post) &&
    typeof value.post.title === 'string' &&
    isListOf(value.comments, isComment) &&
    isListOf(value.tags, isTag)
  );
}

/** A map of the user's votes; servers that write JSON from their own arrays send none as []. */
function voteMap(value: unknown): Record<string, unknown> | null {
  if (Array.isArray(value) && value.length === 0) return {};
  return isRecord(value) ? value : null;
}

/** The document of a post route's `post` text; null when the text is not a whole document. */
export function parsePostDocument(text: unknown): PostDocument | null {
  const value = parseRecordText<Fields>(text);
  if (value === null || !isQuestion(value.question) || !isListOf(value.answers, isAnswer)) {
    return null;
  }
  const votes = voteMap(value.votes);
  const votesComments = voteMap(value.votesComments);
  if (!votes || !votesComments) return null;
  return { ...value, votes, votesComments } as unknown as PostDocument;
}
