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

/**
 * More than anyone reads on one screen: a longer list is cut to this, so that a question of any
 * size draws at once and stays small in memory.
 */
export const POST_LIST_LIMITS = { answers: 200, comments: 200, tags: 50 } as const;

/**
 * The document's lists cut to what the screen draws, before they are checked, so that an entry
 * the screen would never show cannot make the whole question unreadable.
 */
function cutToLimits(value: Fields): { value: Fields; cut: boolean } {
  let cut = false;
  const limit = (record: unknown, key: string, max: number): unknown => {
    const list = isRecord(record) ? record[key] : undefined;
    if (!Array.isArray(list) || list.length <= max) return record;
    cut = true;
    return { ...(record as Fields), [key]: list.slice(0, max) };
  };
  const { answers, comments, tags } = POST_LIST_LIMITS;
  const question = limit(limit(value.question, 'comments', comments), 'tags', tags);
  const listed = (limit(value, 'answers', answers) as Fields).answers;
  const answerList = Array.isArray(listed)
    ? listed.map((answer) => limit(answer, 'comments', comments))
    : listed;
  return { value: { ...value, question, answers: answerList }, cut };
}

/**
 * The document of a post route's `post` text; null when the text is not a whole document. Lists
 * longer than the screen draws are cut, and the document then says so (`shortened`).
 */
export function parsePostDocument(text: unknown): PostDocument | null {
  const parsed = parseRecordText<Fields>(text);
  if (parsed === null) return null;
  const { value, cut } = cutToLimits(parsed);
  if (!isQuestion(value.question) || !isListOf(value.answers, isAnswer)) return null;
  const votes = voteMap(value.votes);
  const votesComments = voteMap(value.votesComments);
  if (!votes || !votesComments) return null;
  const { shortened, ...document } = value;
  const marked = cut || shortened === true ? { shortened: true } : {};
  return { ...document, votes, votesComments, ...marked } as unknown as PostDocument;
}
