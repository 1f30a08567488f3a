import type { Tag } from '../../services/Tag';

/** How many of the most used tags are offered while nothing else is. */
const POPULAR_TAG_COUNT = 10;

/** Characters taken out of the title and body before they are split into words. */
const IGNORED_CHARACTERS = /[.,!%?$]/g;

/** Whether `name` is among the applied tags, compared without regard to case. */
function isApplied(name: string, applied: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return applied.some((tag) => tag.toLowerCase() === lower);
}

/**
 * Whether a tag is suggested for `text`: never when it is applied already; otherwise when its
 * name is the text, or the text (three characters or more) occurs in it, in lower case.
 */
export function tagMatches(name: string, text: string, applied: readonly string[]): boolean {
  if (text === '' || isApplied(name, applied)) return false;
  const tag = name.toLowerCase();
  const wanted = text.toLowerCase();
  return tag === wanted || (wanted.length >= 3 && tag.includes(wanted));
}

/** The names of all tags, in list order, that match the tag search text. */
export function searchSuggestions(
  tags: readonly Tag[],
  searchText: string,
  applied: readonly string[],
): string[] {
  return tags.filter((tag) => tagMatches(tag.name, searchText, applied)).map((tag) => tag.name);
}

/**
 * A text's words: lower case, some punctuation dropped, split at single spaces only. Each word
 * once: a long body repeats its words, and a repeat cannot suggest anything new.
 */
function wordsOf(text: string): Set<string> {
  return new Set(text.toLowerCase().replace(IGNORED_CHARACTERS, '').split(' '));
}

/** The tags that the words of the title, then of the body, suggest; each once, in list order. */
export function contentSuggestions(
  title: string,
  body: string,
  tags: readonly Tag[],
  applied: readonly string[],
  searched: readonly string[],
): string[] {
  const found: string[] = [];
  for (const text of [title, body]) {
    const words = [...wordsOf(text)];
    for (const { name } of tags) {
      if (found.includes(name) || searched.includes(name)) continue;
      if (words.some((word) => tagMatches(name, word, applied))) found.push(name);
    }
  }
  return found;
}

/** The most used tags that are not applied yet: the head of the server's list, in its order. */
export function popularTags(tags: readonly Tag[], applied: readonly string[]): string[] {
  return tags
    .slice(0, POPULAR_TAG_COUNT)
    .map((tag) => tag.name)
    .filter((name) => !applied.includes(name));
}
