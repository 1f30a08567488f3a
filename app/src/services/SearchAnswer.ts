import type { ApiResponse } from './ApiResponse';
import { parseJsonText } from './ApiResponse';
import type { Post } from './Post';
import { isQuestionRow } from './postShapes';

/** The answer of a search: the rows as the server's JSON text, and the number of hits. */
export interface SearchAnswer extends ApiResponse {
  /** JSON text of the list of question rows; screens hand it on unparsed or decode it here. */
  searchResults: string;
  /** Rows over all pages; carried by the full-text, tag and user searches. */
  hitCount?: number;
}

/**
 * Decodes a `searchResults` text: the list of question rows; null when it is not a JSON list.
 * Rows a question row cannot be drawn from are left out, so that one bad row costs only itself.
 */
export function parseSearchResults(text: unknown): Post[] | null {
  const rows = parseJsonText(text);
  return Array.isArray(rows) ? rows.filter(isQuestionRow) : null;
}
