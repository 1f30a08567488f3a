/** The fewest characters a post search is made for; shorter texts find nothing. */
const MIN_SEARCH_LENGTH = 3;

/** Whether a post search text is long enough to search for, counting characters, not code units. */
export function isSearchable(text: string): boolean {
  return Array.from(text).length >= MIN_SEARCH_LENGTH;
}
