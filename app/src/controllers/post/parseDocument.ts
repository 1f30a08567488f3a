import { parseRecordText } from '../../services/ApiResponse';
import type { Comment, Post, PostDocument } from '../../services/Post';
import type { Tag } from '../../services/Tag';

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isListOf<T>(value: unknown, isItem: (item: unknown) => item is T): value is T[] {
  return Array.isArray(value) && value.every(isItem);
}

function isOptionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

// Only what the screen reads has to be there: a document missing any of it cannot be shown.
function isPost(value: unknown): value is Post {
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    typeof value.score === 'number' &&
    typeof value.owner_user_id === 'number' &&
    typeof value.owner_display_name === 'string' &&
    typeof value.created === 'string' &&
    isOptionalText(value.body) &&
    isOptionalText(value.last_edit_date) &&
    isOptionalText(value.last_editor_display_name)
  );
}

function isComment(value: unknown): value is Comment {
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    typeof value.text === 'string' &&
    typeof value.score === 'number' &&
    typeof value.user_id === 'number' &&
    typeof value.user_display_name === 'string' &&
    typeof value.created === 'string'
  );
}

function isTag(value: unknown): value is Tag {
  return isRecord(value) && typeof value.id === 'number' && typeof value.name === 'string';
}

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
