import type { KeyValueStore } from '../platform/keyValueStore/types';
import { parseRecordText } from './ApiResponse';
import type { UserService } from './UserService';

/** What a composer had typed when it was last changed, with the time it was kept. */
export interface Draft {
  /** The question's title; absent for answers. */
  title?: string;
  /** The body in its editing form, with its media and link lists. */
  body: string;
  bodyMedia: string[];
  bodyLinks: string[];
  /** Applied tag names; absent for answers. */
  tags?: string[];
  /** When it was kept, in milliseconds since 1970. */
  savedAt: number;
}

/** What a composer hands over to keep; the time is added here. */
export type DraftContent = Omit<Draft, 'savedAt'>;

export interface DraftServiceDeps {
  store: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  user: Pick<UserService, 'getUserId'>;
  now?: () => number;
}

const KEY_PREFIX = 'draft:';

/** Whether a store key holds a draft, whoever's it is. */
export function isDraftKey(key: string): boolean {
  return key.startsWith(KEY_PREFIX);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Whether a stored value has the shape of a draft; anything else is dropped. */
function isDraft(value: Record<string, unknown>): boolean {
  return (
    typeof value.body === 'string' &&
    isTextList(value.bodyMedia) &&
    isTextList(value.bodyLinks) &&
    typeof value.savedAt === 'number' &&
    (value.title === undefined || typeof value.title === 'string') &&
    (value.tags === undefined || isTextList(value.tags))
  );
}

/**
 * Keeps what the user typed in a composer on the device, one draft per composer and user, so a
 * stray Back or a restart loses nothing. Signing out clears them with the rest of the store; a
 * session that the server ended keeps them for the user's next sign-in.
 */
export class DraftService {
  constructor(private readonly deps: DraftServiceDeps) {}

  /** The kept draft named `name`; null when there is none or what is stored is unreadable. */
  read(name: string): Draft | null {
    const key = this.key(name);
    if (key === null) return null;
    const text = this.deps.store.getItem(key);
    const stored = parseRecordText<Record<string, unknown>>(text);
    if (stored && isDraft(stored)) return stored as unknown as Draft;
    // Unreadable: nothing can be offered from it, and it must not linger.
    if (text !== null) this.deps.store.removeItem(key);
    return null;
  }

  /** Keeps `content` as the draft named `name`; a composer with nothing typed keeps none. */
  write(name: string, content: DraftContent): void {
    const key = this.key(name);
    if (key === null) return;
    if (isEmpty(content)) {
      this.deps.store.removeItem(key);
      return;
    }
    const savedAt = (this.deps.now ?? Date.now)();
    try {
      this.deps.store.setItem(key, JSON.stringify({ ...content, savedAt }));
    } catch {
      // A full store keeps the last draft that fitted; the text on screen is untouched.
    }
  }

  remove(name: string): void {
    const key = this.key(name);
    if (key !== null) this.deps.store.removeItem(key);
  }

  // Drafts belong to the signed-in user; without one nothing is kept.
  private key(name: string): string | null {
    const userId = this.deps.user.getUserId();
    return userId === undefined ? null : `${KEY_PREFIX}${userId}:${name}`;
  }
}

function isEmpty(content: DraftContent): boolean {
  return (
    content.body.trim() === '' &&
    content.bodyMedia.length === 0 &&
    content.bodyLinks.length === 0 &&
    (content.title ?? '').trim() === '' &&
    (content.tags ?? []).length === 0
  );
}
