import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import { refuse } from '../http/errors.js';

export interface Tag {
  id: number;
  name: string;
}

const MAX_TAG_LENGTH = 35;

/**
 * The stored form of a typed tag name: trimmed, lower case, inner blanks as hyphens. Letters,
 * digits and - + . are allowed, nothing else, since the client puts tag names into paths unencoded.
 */
export function normalTagName(typed: string): string {
  const name = typed.trim().toLowerCase().replace(/\s+/g, '-');
  // Letters may carry combining marks (lower-case "İ" is "i" and a dot above). A name of dots
  // alone would be read as a step in the path of the tag's search.
  if (
    name === '' ||
    name.length > MAX_TAG_LENGTH ||
    !/^[\p{L}\p{M}\p{N}+.-]+$/u.test(name) ||
    /^\.+$/.test(name)
  ) {
    throw refuse(`A tag name is 1 to ${MAX_TAG_LENGTH} letters, digits or - + .`);
  }
  return name;
}

export function tagByName(db: Db, name: string): Tag | undefined {
  return sql(db, 'SELECT id, name FROM tags WHERE name = ?').get(name) as Tag | undefined;
}

export function tagById(db: Db, id: number): Tag | undefined {
  return sql(db, 'SELECT id, name FROM tags WHERE id = ?').get(id) as Tag | undefined;
}

/** The tag of that name, created when there is none yet (names compare without case). */
export function ensureTag(db: Db, typed: string, created: string): Tag {
  const name = normalTagName(typed);
  const existing = tagByName(db, name);
  if (existing) return existing;
  const result = sql(db, 'INSERT INTO tags (name, created) VALUES (?, ?)').run(name, created);
  return { id: Number(result.lastInsertRowid), name };
}

/** Every tag, the most used first. */
export function allTags(db: Db): Tag[] {
  return sql(
    db,
    `SELECT t.id, t.name FROM tags t
       LEFT JOIN post_tags pt ON pt.tag_id = t.id
       LEFT JOIN posts p ON p.id = pt.post_id AND p.deleted_at IS NULL
     GROUP BY t.id ORDER BY count(p.id) DESC, t.name`,
  ).all() as Tag[];
}

/** The tags the user follows, by name. */
export function subscribedTags(db: Db, userId: number): Tag[] {
  return sql(
    db,
    `SELECT t.id, t.name FROM tag_subscriptions s JOIN tags t ON t.id = s.tag_id
     WHERE s.user_id = ? ORDER BY t.name`,
  ).all(userId) as Tag[];
}

export function subscribeToTag(db: Db, userId: number, tagId: number): void {
  sql(db, 'INSERT OR IGNORE INTO tag_subscriptions (user_id, tag_id) VALUES (?, ?)').run(
    userId,
    tagId,
  );
}

export function unsubscribeFromTag(db: Db, userId: number, tagId: number): void {
  sql(db, 'DELETE FROM tag_subscriptions WHERE user_id = ? AND tag_id = ?').run(userId, tagId);
}

/** Files the question under the named tags, in the given order, replacing earlier ones. */
export function setQuestionTags(
  db: Db,
  questionId: number,
  names: string[],
  created: string,
): Tag[] {
  const tags: Tag[] = [];
  for (const typed of names) {
    const tag = ensureTag(db, typed, created);
    if (!tags.some((t) => t.id === tag.id)) tags.push(tag);
  }
  sql(db, 'DELETE FROM post_tags WHERE post_id = ?').run(questionId);
  const insert = sql(db, 'INSERT INTO post_tags (post_id, tag_id, position) VALUES (?, ?, ?)');
  tags.forEach((tag, position) => insert.run(questionId, tag.id, position));
  return tags;
}

/** The question's tags in their order. */
export function questionTags(db: Db, questionId: number): Tag[] {
  return sql(
    db,
    `SELECT t.id, t.name FROM post_tags pt JOIN tags t ON t.id = pt.tag_id
     WHERE pt.post_id = ? ORDER BY pt.position`,
  ).all(questionId) as Tag[];
}
