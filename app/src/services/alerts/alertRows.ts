import type { Alert } from './Alert';

function isNumberOrNone(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'number';
}

/**
 * Whether a row can be drawn and opened: a text message and time, a number for `seen` and for
 * the question, and numbers or nothing for the answer and the comment. Numbers sent as texts do
 * not count; a time text that reads as no time still draws, with an empty time.
 */
function isDrawable(row: unknown): row is Alert {
  if (typeof row !== 'object' || row === null) return false;
  const alert = row as Record<string, unknown>;
  return (
    typeof alert.message === 'string' &&
    typeof alert.created === 'string' &&
    typeof alert.seen === 'number' &&
    Number.isInteger(alert.question_post_id) &&
    isNumberOrNone(alert.answer_post_id) &&
    isNumberOrNone(alert.comment_id)
  );
}

/** The rows of `list` that can be drawn, in its order; none when it is not a list. */
export function drawableAlerts(list: unknown): Alert[] {
  return Array.isArray(list) ? list.filter(isDrawable) : [];
}
