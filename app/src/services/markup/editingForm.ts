import type { EditableBody } from './EditableBody';
import { decodeCharacterReferences } from './escaping';
import { insertPlaceholders } from './insertPlaceholders';

/** The editing form of a stored body: placeholders, line breaks and plain characters. */
export function toEditingForm(storedBody: string): EditableBody {
  const cut = insertPlaceholders(storedBody);
  // References are decoded last, so that markup the user typed as text stays text.
  const lines = cut.body.replaceAll('<p>', '').replaceAll('</p>', '\n');
  return { ...cut, body: decodeCharacterReferences(lines) };
}
