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
 * Decodes a `searchResults` text: the list of question rows; null when it is not a JSON list, or
 * when it has rows and none of them can be drawn (that list was garbled, not empty). Other rows a
 * question row cannot be drawn from are left out, so that one bad row costs only itself.
 */
export function parseSearchResults(text: unknown): Post[] | null {
  const rows = parseJsonText(text);
  if (!Array.isArray(rows)) return null;
  const readable = rows.filter(isQuestionRow);
  return readable.length === 0 && rows.length > 0 ? null : readable;
}
