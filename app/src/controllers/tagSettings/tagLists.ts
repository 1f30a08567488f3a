import type { Tag } from '../../services/Tag';

/**
 * The search test of the tag settings screen: a search of one or two characters finds the names
 * that begin with it, a longer one the names that hold it anywhere. Only the search is folded
 * to small letters; names are compared as stored.
 */
export function tagNameMatches(search: string, name: string): boolean {
  const at = name.indexOf(search.toLowerCase());
  return at === 0 || (at > 0 && search.length >= 3);
}

/** Sorts `tags` in place by name, in the order of the names' character codes. */
export function sortByName(tags: Tag[]): Tag[] {
  return tags.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * Whether a record from the server can be drawn and tapped: a numeric id and a name with
 * something in it. Anything else is left off the screen rather than breaking it.
 */
function isDrawableTag(tag: unknown): tag is Tag {
  const candidate = tag as Partial<Tag> | null;
  return (
    typeof candidate?.id === 'number' &&
    typeof candidate.name === 'string' &&
    candidate.name.trim() !== ''
  );
}

/** The drawable tags of `tags`, each id once (the first entry counts), in their order. */
export function drawableTags(tags: readonly unknown[]): Tag[] {
  const seen = new Set<number>();
  return tags.filter((tag): tag is Tag => {
    if (!isDrawableTag(tag) || seen.has(tag.id)) return false;
    seen.add(tag.id);
    return true;
  });
}
