import type { Tag } from '../../services/Tag';
import type { WordSet } from './textWords';

/** How many of the most used tags are offered while nothing else is. */
const POPULAR_TAG_COUNT = 10;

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

/** A tag name's pieces of three characters or more, in lower case: the words that suggest it. */
const suggestingWords = new Map<string, readonly string[]>();

function piecesOf(name: string): readonly string[] {
  let pieces = suggestingWords.get(name);
  if (!pieces) {
    const tag = name.toLowerCase();
    const found = new Set<string>();
    for (let from = 0; from < tag.length; from++) {
      for (let to = from + 3; to <= tag.length; to++) found.add(tag.slice(from, to));
    }
    pieces = [...found];
    suggestingWords.set(name, pieces);
  }
  return pieces;
}

/**
 * Whether some word suggests the tag: one that is its name, or one of three characters or more
 * that occurs in it (lower case). Looked up by the tag's pieces, so a long text costs no more.
 */
function suggestedBy(name: string, words: WordSet): boolean {
  const tag = name.toLowerCase();
  return (tag !== '' && words.has(tag)) || piecesOf(name).some((piece) => words.has(piece));
}

/**
 * The tags that the words of the title, then of the body, suggest; each once, in list order,
 * leaving out those applied and those the tag search offers already.
 */
export function contentSuggestions(
  titleWords: WordSet,
  bodyWords: WordSet,
  tags: readonly Tag[],
  applied: readonly string[],
  searched: readonly string[],
): string[] {
  const found: string[] = [];
  for (const words of [titleWords, bodyWords]) {
    for (const { name } of tags) {
      if (found.includes(name) || searched.includes(name) || isApplied(name, applied)) continue;
      if (suggestedBy(name, words)) found.push(name);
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
