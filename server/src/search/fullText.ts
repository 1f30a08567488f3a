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
const WINDOW = `SELECT rowid FROM (
    SELECT rowid, bm25(question_fts, 10.0, 4.0, 1.0) AS relevance FROM question_fts
    WHERE question_fts MATCH ? ORDER BY rowid DESC LIMIT ${RANK_WINDOW}
  ) ORDER BY relevance, rowid DESC`;
const RANKED = `${WINDOW} LIMIT ? OFFSET ?`;
const BEYOND_WINDOW = `SELECT rowid FROM question_fts WHERE question_fts MATCH ?
  ORDER BY rowid DESC LIMIT ? OFFSET ?`;

function count(db: Db, match: string): number {
  return (
    sql(db, 'SELECT count(*) AS n FROM question_fts WHERE question_fts MATCH ?').get(match) as {
      n: number;
    }
  ).n;
}

function rankedIds(db: Db, match: string, limit: number, offset: number): number[] {
  const query = offset < RANK_WINDOW ? RANKED : BEYOND_WINDOW;
  return (sql(db, query).all(match, limit, offset) as { rowid: number }[]).map((r) => r.rowid);
}

/** How many of the best-ranked hits a ranking holds: the pages that are nearly all ever read. */
export const RANKING_HEAD = 50;

/**
 * What the index says about a query text: the query it ran, the number of hits and the ids of
 * the best-ranked ones. It holds no row, so that it stays right until the index is written.
 */
export interface Ranking {
  match: string;
  hitCount: number;
  head: number[];
}

/** The words of a query text as the index reads them, the same for texts that mean the same. */
export function textTerms(text: string): string[] {
  return queryWords(text).map(term);
}

/**
 * What a kept ranking of the text is found by: texts with the same ranking share it; null for a
 * text without words, which ranks nothing. Two words rank the same in either order, since a hit's
 * rank is the sum of the two words' weights and a sum of two does not depend on their order; with
 * more, rounding could part equal ranks.
 */
export function rankingKey(text: string): string | null {
  const terms = textTerms(text);
  if (terms.length === 0) return null;
  return (terms.length === 2 ? terms.sort() : terms).join(' ');
}

// The whole ranked window in one read. When it is not full, it holds every hit, and the hits
// need no counting of their own.
function rankMatch(db: Db, match: string): Ranking {
  const ids = (sql(db, WINDOW).all(match) as { rowid: number }[]).map((r) => r.rowid);
  const hitCount = ids.length < RANK_WINDOW ? ids.length : count(db, match);
  return { match, hitCount, head: ids.slice(0, RANKING_HEAD) };
}

function rankTerms(db: Db, terms: string[]): Ranking {
  const all = rankMatch(db, terms.join(' AND '));
  return all.hitCount === 0 && terms.length > 1 ? rankMatch(db, terms.join(' OR ')) : all;
}

/** A page of the full-text search, and the ranking it was cut from (none for a text of no words). */
export interface RankedPage {
  page: SearchPage;
  ranking: Ranking | null;
}

/**
 * One page of the full-text search. A hit is a question whose title, body or answers hold every
 * word of the query; when no question holds them all, those holding any of them count. A ranking
 * of the same text read earlier (since when the index has not changed) spares the counting and,
 * for the first pages, the ranking.
 */
export function searchText(db: Db, text: string, page: number, known?: Ranking): RankedPage {
  const terms = textTerms(text);
  const ranking = known ?? (terms.length > 0 ? rankTerms(db, terms) : null);
  if (!ranking) return { page: { rows: [], hitCount: 0 }, ranking: null };
  const offset = (page - 1) * PAGE_SIZE;
  let ids: number[] = [];
  if (offset < ranking.head.length) ids = ranking.head.slice(offset, offset + PAGE_SIZE);
  else if (offset < ranking.hitCount) ids = rankedIds(db, ranking.match, PAGE_SIZE, offset);
  return { page: { rows: rowsByIds(db, ids), hitCount: ranking.hitCount }, ranking };
}

/**
 * The index query of the instant search: questions whose title holds every finished word and a
 * word that begins with the last one. A last word of one letter waits for the next; null: nothing
 * to search for yet.
 */
export function instantMatch(text: string): string | null {
  const words = queryWords(text);
  const typing = /[\p{L}\p{N}]$/u.test(text.normalize('NFKC')) ? words.pop() : undefined;
  const terms = words.map(term);
  if (typing !== undefined && typing.length > 1) terms.push(`${term(typing)}*`);
  return terms.length === 0 ? null : `title : (${terms.join(' AND ')})`;
}

/** Suggestions while the user types, and their ids; `known`: the ids an earlier read found. */
export function instantSearch(
  db: Db,
  text: string,
  known?: number[],
): { rows: QuestionRow[]; ids: number[] | null } {
  const match = instantMatch(text);
  if (match === null) return { rows: [], ids: null };
  const ids = known ?? rankedIds(db, match, INSTANT_LENGTH, 0);
  return { rows: rowsByIds(db, ids), ids };
}
