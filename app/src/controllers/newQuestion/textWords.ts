/** Characters taken out of the title and body before their words are compared with tags. */
const IGNORED_CHARACTERS = /[.,!%?$]/g;

/** A word as tags are compared with it: lower case, some punctuation dropped. */
export function cleanWord(word: string): string {
  return word.toLowerCase().replace(IGNORED_CHARACTERS, '');
}

/** Distinct words, asked one at a time. */
export interface WordSet {
  has(word: string): boolean;
}

/** The distinct words of a text, split at single spaces only (a newline joins two words). */
export function wordsOf(text: string): Set<string> {
  return new Set(text.split(' ').map(cleanWord));
}

/**
 * The distinct words of a text that changes a little at a time, as a body does while it is
 * typed: each change recounts only the words around the part that changed, so a keystroke in a
 * long body costs about as much as in a short one.
 */
export class WordCounts {
  private text = '';
  // An empty text is one empty word, as splitting it gives.
  private readonly counts = new Map<string, number>([['', 1]]);

  /** The text's words, each once, after it has become `text`. */
  update(text: string): WordSet {
    const old = this.text;
    if (text !== old) {
      const shorter = Math.min(old.length, text.length);
      let prefix = 0;
      while (prefix < shorter && old.charCodeAt(prefix) === text.charCodeAt(prefix)) prefix++;
      let suffix = 0;
      while (
        suffix < shorter - prefix &&
        old.charCodeAt(old.length - 1 - suffix) === text.charCodeAt(text.length - 1 - suffix)
      ) {
        suffix++;
      }
      // From the start of the word the change begins in to the end of the word it ends in.
      const start = prefix === 0 ? 0 : old.lastIndexOf(' ', prefix - 1) + 1;
      this.count(affectedWords(old, start, old.length - suffix), -1);
      this.count(affectedWords(text, start, text.length - suffix), 1);
      this.text = text;
    }
    return this.counts;
  }

  private count(words: readonly string[], by: 1 | -1): void {
    for (const raw of words) {
      const word = cleanWord(raw);
      const count = (this.counts.get(word) ?? 0) + by;
      if (count > 0) this.counts.set(word, count);
      else this.counts.delete(word);
    }
  }
}

/** The words of `text` that overlap the range from `start` to `end`. */
function affectedWords(text: string, start: number, end: number): string[] {
  const space = text.indexOf(' ', end);
  return text.slice(start, space === -1 ? text.length : space).split(' ');
}
