import type { RequestFields } from './AjaxService';

/** The header that lets the server answer a repeated write with its first result. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** At most this many unanswered writes are remembered; older ones get a new key if repeated. */
const REMEMBERED = 20;

/** A random version-4 UUID. `randomUUID` exists only in secure contexts; the bytes everywhere. */
export function randomKey(random: Pick<Crypto, 'getRandomValues'> & Partial<Crypto> = crypto) {
  if (typeof random.randomUUID === 'function') return random.randomUUID();
  const bytes = random.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The keys of writes that create something. A write whose answer was lost may have been stored
 * all the same, so the same write sent again carries the same key; once the server has
 * answered, the next write, even of the same text, is a new one with a new key.
 */
export class WriteKeys {
  /** Key by method and fields, for the writes not answered yet; oldest first. */
  private readonly unanswered = new Map<string, string>();

  constructor(private readonly newKey: () => string = randomKey) {}

  /** The key to send `fields` to `method` with. */
  keyFor(method: string, fields: RequestFields): string {
    const write = writeOf(method, fields);
    const known = this.unanswered.get(write);
    if (known !== undefined) return known;
    const key = this.newKey();
    this.unanswered.set(write, key);
    if (this.unanswered.size > REMEMBERED) {
      const oldest = this.unanswered.keys().next().value;
      if (oldest !== undefined) this.unanswered.delete(oldest);
    }
    return key;
  }

  /** The server answered the write: sending it again is a new write. */
  answered(method: string, fields: RequestFields): void {
    this.unanswered.delete(writeOf(method, fields));
  }
}

function writeOf(method: string, fields: RequestFields): string {
  return JSON.stringify([method, fields]);
}
