import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { Log } from '../base/log';
import type { AjaxService } from './AjaxService';
import { isEnvelope, isSuccess, parseJsonText, parseRecordText } from './ApiResponse';
import type { ApiResponse } from './ApiResponse';
import { isDraftKey } from './DraftService';
import type { Hint, User } from './User';

/** How a sign-in ended: signed in, refused by the server (with its reason), or no usable answer. */
export type LoginOutcome =
  | { kind: 'user'; user: User }
  | { kind: 'refused'; envelope: ApiResponse }
  /** The server answered, but with nothing the app can read. */
  | { kind: 'unreadable' }
  /** No answer came. */
  | { kind: 'failed' };

/** Starts push registration and reports each registration token. */
export type PushRegistration = (onToken: (token: string) => void) => void;

export interface UserServiceDeps {
  ajax: AjaxService;
  store: KeyValueStore;
  log: Log;
  /** Absent where there is no push notification service. */
  registerPushService?: PushRegistration;
  /** The device's platform name sent with push registration. */
  devicePlatform: () => string | undefined;
  /** Called after a successful sign-in, once the new user is held. */
  onSignIn?: () => void;
  /**
   * Called on a successful sign-out while the store still holds everything, so that what the
   * user kept on the device beside the store (saved media) goes too.
   */
  onSignOut?: () => void;
}

const USER_KEY = 'user';
const DEVICE_SECRET_KEY = 'deviceSecret';
const HAS_SEEN_INTRO_KEY = 'hasSeenIntro';

/** Holds the signed-in user, restored from the store, and signs in and out. */
export class UserService {
  private user: User;

  constructor(private readonly deps: UserServiceDeps) {
    // A stored text that is not a JSON object means nobody is signed in.
    this.user = parseRecordText<User>(deps.store.getItem(USER_KEY)) ?? {};
  }

  /** Signs in: the new user on success, the server's refusal, or failed without a usable answer. */
  async loginUser(
    email: string,
    password: string,
    invitationCode: string | null,
  ): Promise<LoginOutcome> {
    const answer = await this.deps.ajax.postAnswer('login', { email, password, invitationCode });
    if (answer.kind === 'no-answer') return { kind: 'failed' };
    const result = answer.data;
    if (isSuccess(result)) {
      const user = this.replaceUser(result.user);
      if (!user) return { kind: 'unreadable' };
      this.deps.onSignIn?.();
      return { kind: 'user', user };
    }
    // A refusal keeps its reason whatever the status it came with (a 500 with an envelope too).
    return isEnvelope(result) ? { kind: 'refused', envelope: result } : { kind: 'unreadable' };
  }

  /**
   * Signs out: the device forgets the user at once (the store keeps only the device secret and
   * the intro flag), then the server is told; a failed request leaves the device signed out.
   */
  async logoutUser(): Promise<void> {
    // Whoever uses the device next must not find this user, whether or not the server answers.
    this.forgetUser(keptAtSignOut);
    // Unanswered, the server's session ends at this device's next sign-in or when it expires.
    await this.tellServerSignedOut();
  }

  /**
   * Ends a session that the server no longer knows: the device forgets the user as a sign-out
   * does, but keeps the drafts, which are the user's own typing. The server is asked, without
   * waiting, to forget the device too, so that no push for the user reaches it any more.
   */
  endRefusedSession(): void {
    void this.tellServerSignedOut();
    this.forgetUser((key) => keptAtSignOut(key) || isDraftKey(key));
  }

  /** True when the current record has an id; the server is not asked. */
  userIsLoggedIn(): boolean {
    return this.user.id !== undefined && this.user.id !== null;
  }

  /** The signed-in user's id; undefined when signed out. */
  getUserId(): number | undefined {
    return this.user.id;
  }

  /** The signed-in user's e-mail address. */
  getUserEmail(): string | undefined {
    return this.user.email;
  }

  /** The current user record as held in memory (empty when signed out). */
  getUserCached(): User {
    return this.user;
  }

  /** Refreshes the record: callback with the new user, null when signed out, no call on failure. */
  async getUser(callback: (user: User | null) => void): Promise<void> {
    if (!this.userIsLoggedIn()) {
      callback(null);
      return;
    }
    const answer = await this.deps.ajax.get(`user/info/${this.user.id}`);
    const user = answer && isSuccess(answer.data) ? this.replaceUser(answer.data.user) : null;
    if (user) callback(user);
    else this.deps.log('Query Error');
  }

  /** Changes the alert settings: the new user on success, the unchanged current user on failure. */
  async updateAlertSettings(alertsEnabled: number, alertAll: number): Promise<User> {
    const result = await this.deps.ajax.post('user/alerts', {
      userId: this.getUserId(),
      alertsEnabled,
      alertAll,
    });
    return (isSuccess(result) && this.replaceUser(result.user)) || this.user;
  }

  /** The user's unseen hints; null on failure and when nobody is signed in. */
  async getUnseenHints(): Promise<Hint[] | null> {
    if (!this.userIsLoggedIn()) return null;
    const answer = await this.deps.ajax.get(`user/hints/${this.user.id}`);
    if (!answer || !isSuccess(answer.data)) return null;
    const hints = parseJsonText(answer.data.hints);
    return Array.isArray(hints) ? hints.filter(isHint) : null;
  }

  /** Records a hint as seen; the answer is not examined. */
  async setHintAsSeen(hint: string): Promise<void> {
    await this.deps.ajax.post('user/hints', { userId: this.getUserId(), hint });
  }

  /** Registers for push notifications when the push service is present and a user is signed in. */
  registerForPush(): void {
    const { registerPushService } = this.deps;
    if (!registerPushService || !this.userIsLoggedIn()) return;
    registerPushService((pushToken) => {
      // The token may come later: it belongs to whoever is signed in when it arrives.
      void this.deps.ajax.post('device/registerPush', {
        userId: this.getUserId(),
        pushToken,
        platform: this.deps.devicePlatform(),
        deviceSecret: this.deps.store.getItem(DEVICE_SECRET_KEY) ?? undefined,
      });
    });
  }

  private tellServerSignedOut(): Promise<unknown> {
    const deviceSecret = this.deps.store.getItem(DEVICE_SECRET_KEY) ?? undefined;
    return this.deps.ajax.post('device/logout', { deviceSecret });
  }

  // Empties the store but the keys that `keep` names, and holds nobody.
  private forgetUser(keep: (key: string) => boolean): void {
    const { store } = this.deps;
    this.deps.onSignOut?.();
    const kept = keysOf(store)
      .filter(keep)
      .map((key) => [key, store.getItem(key)] as const);
    store.clear();
    for (const [key, value] of kept) if (value !== null) store.setItem(key, value);
    this.user = {};
  }

  // Takes a `user` payload (JSON text) as the current record and stores the text unchanged.
  private replaceUser(text: unknown): User | null {
    const user = parseRecordText<User>(text);
    if (!user || typeof text !== 'string') return null;
    this.user = user;
    this.deps.store.setItem(USER_KEY, text);
    return user;
  }
}

/** What a sign-out leaves on the device: its secret and whether the introduction was seen. */
function keptAtSignOut(key: string): boolean {
  return key === DEVICE_SECRET_KEY || key === HAS_SEEN_INTRO_KEY;
}

function keysOf(store: KeyValueStore): string[] {
  const keys: string[] = [];
  for (let index = 0; index < store.length; index++) {
    const key = store.key(index);
    if (key !== null) keys.push(key);
  }
  return keys;
}

function isHint(value: unknown): value is Hint {
  const hint = value as Partial<Hint> | null;
  return typeof hint?.hint === 'string' && typeof hint.message === 'string';
}
