/** WAMP version 1 message type ids. */
export const WELCOME = 0;
export const PREFIX = 1;
export const CALL = 2;
export const CALLERROR = 4;
export const SUBSCRIBE = 5;
export const UNSUBSCRIBE = 6;
export const PUBLISH = 7;
export const EVENT = 8;

export const SERVER_IDENT = 'Halvor-QA-Broker/1';
/**
 * Longest text accepted for a topic, prefix, URI, call id or session id, counted in UTF-16 units;
 * exactly 512 still passes.
 */
const MAX_TEXT = 512;

/** A message from a client that the broker acts on; anything else is ignored. */
export type ClientMessage =
  | { type: typeof PREFIX; prefix: string; uri: string }
  | { type: typeof CALL; callId: string }
  | { type: typeof SUBSCRIBE | typeof UNSUBSCRIBE; topic: string }
  | {
      type: typeof PUBLISH;
      topic: string;
      /**
       * Passed on as parsed, with no check of its shape here.
       */
      event: unknown;
      /**
       * At most one of excludeMe and the lists is in use, since the frame holds either a boolean
       * or a list in that place.
       */
      excludeMe: boolean;
      exclude: string[] | null;
      eligible: string[] | null;
    };

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_TEXT;
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);

/** Reads one text frame; null for anything malformed or unknown, which the broker ignores. */
export function parseFrame(frame: string): ClientMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(frame);
  } catch {
    return null;
  }
  if (!Array.isArray(message)) return null;
  const [type, a, b, c, d] = message as unknown[];
  switch (type) {
    case PREFIX:
      return isText(a) && isText(b) ? { type, prefix: a, uri: b } : null;
    case CALL:
      return isText(a) ? { type, callId: a } : null;
    case SUBSCRIBE:
    case UNSUBSCRIBE:
      return isText(a) ? { type, topic: a } : null;
    case PUBLISH:
      // JSON has no undefined, so the length is what tells a missing event from one that is null.
      if (!isText(a) || message.length < 3) return null;
      if (message.length === 3)
        return { type, topic: a, event: b, excludeMe: false, exclude: null, eligible: null };
      if (typeof c === 'boolean')
        return { type, topic: a, event: b, excludeMe: c, exclude: null, eligible: null };
      // The eligible list is read only after an exclude list, which may be empty: [7, "t", event,
      // [], ["s1"]] reaches session s1 alone.
      if (isTextList(c) && (d === undefined || isTextList(d))) {
        return { type, topic: a, event: b, excludeMe: false, exclude: c, eligible: d ?? null };
      }
      return null;
    default:
      return null;
  }
}

/** A topic text with a registered prefix ("prefix:rest") written out in full. */
export function expandTopic(topic: string, prefixes: ReadonlyMap<string, string>): string {
  const colon = topic.indexOf(':');
  // Covers both no colon (-1) and a leading colon (0), where there is no prefix to look up.
  if (colon <= 0) return topic;
  const uri = prefixes.get(topic.slice(0, colon));
  // With "q" set to "topic/", "q:7" becomes "topic/7". Only the first colon splits, and an
  // unregistered prefix such as the scheme of a full URI leaves the text unchanged.
  return uri === undefined ? topic : uri + topic.slice(colon + 1);
}
