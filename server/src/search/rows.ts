import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';

/** One question in a list, as the client's question rows read it. */
export interface QuestionRow {
  id: number;
  title: string;
  score: number;
  answer_count: number | null;
  accepted_answer_id: number | null;
  is_high_priority: number;
  tags: string[];
  created: string;
  owner_user_id: number;
  owner_display_name: string;
}

/** The columns of a question row, for queries over `posts p`; join `ROW_JOIN` as well. */
export const ROW_COLUMNS = `p.id, p.title, p.score, p.answer_count, p.accepted_answer_id,
  p.is_high_priority, p.created, p.owner_user_id, u.name AS owner_display_name,
  (SELECT json_group_array(name) FROM (SELECT t.name FROM post_tags pt JOIN tags t ON t.id = pt.tag_id
     WHERE pt.post_id = p.id ORDER BY pt.position)) AS tags`;

export const ROW_JOIN = 'JOIN users u ON u.id = p.owner_user_id';

/** Live questions only. */
export const LIVE_QUESTION = 'p.parent_id IS NULL AND p.deleted_at IS NULL';

type RawRow = Omit<QuestionRow, 'tags' | 'answer_count'> & { tags: string; answer_count: number };

/** Turns raw result rows into question rows: tags as a list, no answers as null. */
export function toRows(raw: unknown[]): QuestionRow[] {
  return (raw as RawRow[]).map((row) => ({
    ...row,
    answer_count: row.answer_count === 0 ? null : row.answer_count,
    tags: JSON.parse(row.tags) as string[],
  }));
}

/** The rows of the given question ids, in the order of the ids. */
export function rowsByIds(db: Db, ids: number[]): QuestionRow[] {
  if (ids.length === 0) return [];
  return toRows(
    sql(
      db,
      `SELECT ${ROW_COLUMNS} FROM json_each(?) j JOIN posts p ON p.id = j.value ${ROW_JOIN}
       ORDER BY j.key`,
    ).all(JSON.stringify(ids)),
  );
}
