import { failed, ok } from '../../platform/outcome';
import type { Outcome } from '../../platform/outcome';
import { placeholder } from '../markup/placeholders';
import type { PlaceholderKind } from '../markup/placeholders';
import { TEXT_AREA_GONE } from './uploadMessages';

/** Puts text at the caret of a text area: its whole new text; null when the area is gone. */
export type InsertAtCursor = (elementId: string, text: string) => string | null;

/** What a placed entry is written as: a newline, its placeholder, then `after`. */
export type PlacementEnd = '' | '\n\n';

/**
 * Appends `entries` to `list` and puts a newline and each one's placeholder, then `after`, at the
 * caret of the area `elementId`, in order: the longer list and the area's new text.
 */
export function placeInText(
  insertAtCursor: InsertAtCursor,
  elementId: string,
  kind: PlaceholderKind,
  list: readonly string[],
  entries: readonly string[],
  after: PlacementEnd,
): Outcome<{ list: string[]; text: string }> {
  const longer = [...list];
  let text: string | null = null;
  for (const entry of entries) {
    longer.push(entry);
    text = insertAtCursor(elementId, `\n${placeholder(kind, longer.length)}${after}`);
    if (text === null) return failed(TEXT_AREA_GONE);
  }
  return text === null ? failed(TEXT_AREA_GONE) : ok({ list: longer, text });
}
