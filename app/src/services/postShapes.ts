import type { Comment, Post } from './Post';
import type { Tag } from './Tag';

// Guards for posts as the server sends them: what the screens read has to be there and be of its
// type, since a row or document from the server or the store is only ever decoded JSON.

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isListOf<T>(value: unknown, isItem: (item: unknown) => item is T): value is T[] {
  return Array.isArray(value) && value.every(isItem);
}

function isOptionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

/** A post with everything the screens read of it; other fields may be missing. */
export function isPost(value: unknown): value is Post {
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

export function isComment(value: unknown): value is Comment {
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

export function isTag(value: unknown): value is Tag {
  return isRecord(value) && typeof value.id === 'number' && typeof value.name === 'string';
}

/** A question row of a list or search: a post with its title and, when there, its tag names. */
export function isQuestionRow(value: unknown): value is Post {
  if (!isRecord(value)) return false;
  const { title, tags, answer_count: answers, accepted_answer_id: accepted } = value;
  return (
    isPost(value) &&
    typeof title === 'string' &&
    (tags === undefined || isListOf(tags, (tag): tag is string => typeof tag === 'string')) &&
    (answers === undefined || answers === null || typeof answers === 'number') &&
    (accepted === undefined || accepted === null || typeof accepted === 'number')
  );
}
