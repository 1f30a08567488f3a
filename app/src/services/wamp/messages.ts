// The frames of WAMP version 1 (see the wire protocol notes): what the client sends, and what it
// makes of a text frame from the server. Anything it cannot use is reported as such, never thrown.

/** Any value a JSON text can hold: what an event carries. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The message type ids of WAMP version 1. */
export const MessageType = {
  WELCOME: 0,
  PREFIX: 1,
  CALL: 2,
  CALLRESULT: 3,
  CALLERROR: 4,
  SUBSCRIBE: 5,
  UNSUBSCRIBE: 6,
  PUBLISH: 7,
  EVENT: 8,
} as const;

/** A frame from the server, as far as the client has a use for it. */
export type ServerMessage =
  | { kind: 'welcome'; sessionId: string; protocolVersion: number; serverIdent: string }
  | { kind: 'event'; topic: string; event: JsonValue }
  /** A well-formed frame the client has no use for: a call's answer or an unknown type id. */
  | { kind: 'ignored' }
  /** Not a JSON array starting with an integer type id, or a known type in the wrong shape. */
  | { kind: 'malformed' };

const IGNORED: ServerMessage = { kind: 'ignored' };
const MALFORMED: ServerMessage = { kind: 'malformed' };

/** Reads one text frame from the server. */
export function parseServerMessage(text: string): ServerMessage {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return MALFORMED;
  }
  if (!Array.isArray(frame) || !Number.isInteger(frame[0])) return MALFORMED;
  const items = frame as JsonValue[];
  switch (items[0]) {
    case MessageType.WELCOME:
      return welcome(items);
    case MessageType.EVENT: {
      const [, topic, event] = items;
      if (typeof topic !== 'string' || items.length < 3 || event === undefined) return MALFORMED;
      return { kind: 'event', topic, event };
    }
    default:
      // CALLRESULT and CALLERROR answer calls this client never makes; unknown ids may be newer
      // extensions. Both are left alone.
      return IGNORED;
  }
}

function welcome(items: JsonValue[]): ServerMessage {
  const [, sessionId, protocolVersion, serverIdent] = items;
  // Session ids are texts on the wire; a broker that sends a number is taken at its word.
  const id = typeof sessionId === 'number' ? String(sessionId) : sessionId;
  if (typeof id !== 'string' || typeof protocolVersion !== 'number') return MALFORMED;
  const ident = typeof serverIdent === 'string' ? serverIdent : '';
  return { kind: 'welcome', sessionId: id, protocolVersion, serverIdent: ident };
}

/** `[5, topicUri]`. */
export function subscribeFrame(topic: string): string {
  return JSON.stringify([MessageType.SUBSCRIBE, topic]);
}

/** `[6, topicUri]`. */
export function unsubscribeFrame(topic: string): string {
  return JSON.stringify([MessageType.UNSUBSCRIBE, topic]);
}

/** `[7, topicUri, event]`: without exclude or eligible lists. */
export function publishFrame(topic: string, event: JsonValue): string {
  return JSON.stringify([MessageType.PUBLISH, topic, event]);
}
