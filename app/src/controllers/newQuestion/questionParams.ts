import { parseJsonText } from '../../services/ApiResponse';
import type { BinaryFlag } from '../../services/Post';
import type { ParamValue } from '../../shell/navigation/routes';

/** A question's high-priority value as the mark it starts with: set for 1, "1" or true only. */
export function highPriorityMark(value: ParamValue | undefined): BinaryFlag {
  return value === 1 || value === '1' || value === true ? 1 : 0;
}

/** The tag names a question was handed over with, as JSON text; none when it is unreadable. */
export function tagNamesParam(value: ParamValue | undefined): string[] {
  const names = parseJsonText(value);
  return Array.isArray(names) ? names.filter((name) => typeof name === 'string') : [];
}
