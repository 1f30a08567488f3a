/** The ISO 8601 UTC form of a server time text "YYYY-MM-DD HH:MM:SS", also the cache key. */
export function toIsoTime(text: string): string {
  return `${text.replace(' ', 'T')}.000Z`;
}

/** The time an ISO text made by `toIsoTime` names, in milliseconds; null when it names none. */
export function readIsoTime(iso: string): number | null {
  const time = Date.parse(iso);
  // The parser guesses at loose texts and rolls impossible dates over (Feb 30 to Mar 1): only a
  // text that reads back exactly as written is a time the server meant.
  return !Number.isNaN(time) && new Date(time).toISOString() === iso ? time : null;
}
