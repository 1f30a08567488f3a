import type { SocketService } from '../../services/SocketService';
import type { JsonValue } from '../../services/wamp/messages';
import type { UserService } from '../../services/UserService';
import type { Unsubscribe } from '../../shell/navigation/events';
import type { Navigator } from '../../shell/navigation/navigator';
import { readLiveMessage } from './liveMessages';
import type { PostScreenState } from './postState';

/** How long someone counts as answering after the last list that named them. */
export const ANSWERING_SHOWN_MS = 20_000;

export interface LiveAnswerersDeps {
  navigator: Pick<Navigator, 'onStateChangeSuccess'>;
  socket: Pick<SocketService, 'subscribe' | 'unsubscribe'>;
  user: Pick<UserService, 'getUserCached'>;
}

/**
 * Who else is answering the screen's question and who has just answered it, heard on the
 * question's live topic while a post route is shown.
 */
export class LiveAnswerers {
  private readonly stopWatchingRoutes: Unsubscribe;
  private clearing: ReturnType<typeof setTimeout> | undefined;
  private subscribed = false;
  private destroyed = false;
  private readonly receive = (_topic: string, event: JsonValue) => this.received(event);

  constructor(
    private readonly state: PostScreenState,
    private readonly deps: LiveAnswerersDeps,
  ) {
    // The screen is built before its own route change ends, so it hears of its arrival too.
    this.stopWatchingRoutes = deps.navigator.onStateChangeSuccess((to) => this.routeShown(to.name));
  }

  /** Stops listening: the screen is gone. */
  destroy(): void {
    this.destroyed = true;
    this.stopWatchingRoutes();
    clearTimeout(this.clearing);
    this.leaveTopic();
  }

  private routeShown(route: string): void {
    if (!route.includes('post')) {
      this.leaveTopic();
      return;
    }
    // Leaving first drops whatever an earlier screen of the question left on the topic.
    this.deps.socket.unsubscribe(this.state.postId);
    this.deps.socket.subscribe(this.state.postId, this.receive);
    this.subscribed = true;
  }

  private leaveTopic(): void {
    if (!this.subscribed) return;
    this.deps.socket.unsubscribe(this.state.postId);
    this.subscribed = false;
  }

  private received(event: JsonValue): void {
    // The channel restores its last subscription on reconnecting, even a gone screen's.
    if (this.destroyed) return;
    const message = readLiveMessage(event);
    if (!message) return;
    const me = this.deps.user.getUserCached().name;
    if (message.type === 'newAnswer') {
      if (message.name !== me) this.state.newAnswerers.push(message.name);
      return;
    }
    this.state.answerers = message.names.filter((name) => name !== me);
    clearTimeout(this.clearing);
    this.clearing = setTimeout(() => {
      this.state.answerers = [];
    }, ANSWERING_SHOWN_MS);
  }
}
