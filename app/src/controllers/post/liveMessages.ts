import type { JsonValue } from '../../services/wamp/messages';

/** What the post screen says on its question's topic. */
export type PublishedType = 'answerEdited' | 'newAnswer';

/** What the post screen hears on its question's topic, as far as it has a use for it. */
export type LiveMessage =
  /** Everyone the channel counts as answering now, in the channel's order. */
  | { type: 'answerEdited'; names: string[] }
  /** Someone has just posted an answer. */
  | { type: 'newAnswer'; name: string };

/** The text published on the topic: an object of exactly `type` and then `name`. */
export function liveMessageText(type: PublishedType, name: string): string {
  return JSON.stringify({ type, name });
}

function isRecord(value: JsonValue): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads an event of the topic; null for any type or shape the screen does not know. */
export function readLiveMessage(event: JsonValue): LiveMessage | null {
  if (!isRecord(event)) return null;
  const { type, data } = event;
  if (type === 'newAnswer') return typeof data === 'string' ? { type, name: data } : null;
  if (type !== 'answerEdited' || !Array.isArray(data)) return null;
  // A record without a text name stands for nobody who could be shown.
  const names = data.flatMap((entry) =>
    isRecord(entry) && typeof entry.name === 'string' ? [entry.name] : [],
  );
  return { type, names };
}
