import { reactive } from 'vue';
import type { UserService } from '../../services/UserService';
import type { Navigator } from '../navigation/navigator';
import { ROUTES } from '../navigation/routes';
import type { RouteRef } from '../navigation/screen';

export interface SessionEndDeps {
  user: Pick<UserService, 'userIsLoggedIn' | 'getUserId' | 'endRefusedSession'>;
  navigator: Pick<Navigator, 'currentRoute' | 'go' | 'clearHistory' | 'discardKeptScreens'>;
}

/** What the sign-in screen says when the server has ended the user's session. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** Where a user was when the server ended their session. */
interface Interrupted {
  userId: number;
  place: RouteRef;
}

/**
 * A session that the server ended (expired, or revoked): the device signs the user out as
 * "Log Out" does, keeping their drafts, and shows the sign-in screen with the reason; once the
 * same user signs in again they are taken back to where they were.
 */
export class SessionEnd {
  private readonly shown = reactive({ reason: null as string | null });
  private interrupted: Interrupted | null = null;

  constructor(private readonly deps: SessionEndDeps) {}

  /** Why the sign-in screen shows, when the server ended the session; null otherwise. */
  get reason(): string | null {
    return this.shown.reason;
  }

  /**
   * An answer said that a request sent for user `askedBy` (undefined: nobody) had no live
   * session. Only the session of whoever is signed in now can end: requests of the same moment
   * are refused alike, and once the first has ended the session the rest find nobody; a late
   * answer to a request of an earlier user leaves the one signed in since alone.
   */
  noSession(askedBy: number | undefined): void {
    const { user, navigator } = this.deps;
    const userId = user.getUserId();
    if (!user.userIsLoggedIn() || userId !== askedBy) return;
    const place = navigator.currentRoute();
    // Only a screen of the tab frame is a place to come back to; the gate and sign-in are not.
    const resumable = place !== null && ROUTES[place.name].view !== null;
    this.interrupted = userId !== undefined && resumable ? { userId, place } : null;
    user.endRefusedSession();
    this.shown.reason = SESSION_ENDED;
    navigator.go('login');
    navigator.clearHistory();
    navigator.discardKeptScreens();
  }

  /**
   * Called at each sign-in: where `userId` was when the server ended their session, once; null
   * when nobody was interrupted, or someone else was.
   */
  placeToResume(userId: number): RouteRef | null {
    const { interrupted } = this;
    this.interrupted = null;
    this.shown.reason = null;
    return interrupted?.userId === userId ? interrupted.place : null;
  }
}
