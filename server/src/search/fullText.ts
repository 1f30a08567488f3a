import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import type { QuestionRow } from './rows.js';
import { rowsByIds } from './rows.js';

export const PAGE_SIZE = 10;
const MAX_TERMS = 12;
const INSTANT_LENGTH = 10;

export interface SearchPage {
  rows: QuestionRow[];
  hitCount: number;
}

/** The words of a query: runs of letters and digits, lower case. */
function queryWords(text: string): string[] {
  const words =
    text
      .normalize('NFKC')
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? [];
  return words.slice(0, MAX_TERMS).map((word) => word.slice(0, 60));
}

// Every word goes to the index quoted, so that nothing the user typed is read as query syntax.
function term(word: string): string {
  return `"${word}"`;
}

/**
 * How many of the newest hits are ranked by relevance. Ranking reads every hit it ranks, so a
 * query that hits most questions would cost time in proportion to the whole site; hits beyond the
 * window (page 101 on) follow, newest first.
 */
export const RANK_WINDOW = 1000;

// Title hits weigh most, then the question's body, then its answers; equal ranks: newer first.
const RANKED = `SELECT rowid FROM (
    SELECT rowid, bm25(question_fts, 10.0, 4.0, 1.0) AS relevance FROM question_fts
    WHERE question_fts MATCH ? ORDER BY rowid DESC LIMIT ${RANK_WINDOW}
  ) ORDER BY relevance, rowid DESC LIMIT ? OFFSET ?`;
const BEYOND_WINDOW = `SELECT rowid FROM question_fts WHERE question_fts MATCH ?
  ORDER BY rowid DESC LIMIT ? OFFSET ?`;

function count(db: Db, match: string): number {
  return (
    sql(db, 'SELECT count(*) AS n FROM question_fts WHERE question_fts MATCH ?').get(match) as {
      n: number;
    }
  ).n;
}

function ranked(db: Db, match: string, limit: number, offset: number): QuestionRow[] {
  const query = offset < RANK_WINDOW ? RANKED : BEYOND_WINDOW;
  const rows = sql(db, query).all(match, limit, offset) as { rowid: number }[];
  return rowsByIds(
    db,
    rows.map((r) => r.rowid),
  );
}

/**
 * One page of the full-text search. A hit is a question whose title, body or answers hold every
 * word of the query; when no question holds them all, those holding any of them count.
 */
export function searchText(db: Db, text: string, page: number): SearchPage {
  const terms = queryWords(text).map(term);
  if (terms.length === 0) return { rows: [], hitCount: 0 };
  let match = terms.join(' AND ');
  let hitCount = count(db, match);
  if (hitCount === 0 && terms.length > 1) {
    match = terms.join(' OR ');
    hitCount = count(db, match);
  }
  const offset = (page - 1) * PAGE_SIZE;
  const rows = hitCount > offset ? ranked(db, match, PAGE_SIZE, offset) : [];
  return { rows, hitCount };
}

/**
 * Suggestions while the user types: questions whose title holds every finished word and a word
 * that begins with the last one. A last word of one letter waits for the next.
 */
export function instantSearch(db: Db, text: string): QuestionRow[] {
  const words = queryWords(text);
  const typing = /[\p{L}\p{N}]$/u.test(text.normalize('NFKC')) ? words.pop() : undefined;
  const terms = words.map(term);
  if (typing !== undefined && typing.length > 1) terms.push(`${term(typing)}*`);
  if (terms.length === 0) return [];
  return ranked(db, `title : (${terms.join(' AND ')})`, INSTANT_LENGTH, 0);
}
