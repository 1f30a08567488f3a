import { Listeners } from './events';
import type { Unsubscribe, ViewEnteredEvent, ViewEnteredHandler } from './events';
import { ROUTES } from './routes';
import type { EnterableRoute, ParamValues, RouteName } from './routes';

/** A route with the parameter values it was entered with. */
export interface RouteRef {
  readonly name: EnterableRoute;
  readonly params: ParamValues;
}

/** One shown (or kept) screen: a route, its parameter values, its controller and page state. */
export interface Screen<N extends RouteName = RouteName> {
  readonly id: number;
  readonly route: N;
  readonly params: ParamValues<N>;
  /** The page bar title; starts as the route's title, the page may change it. */
  title: string;
  /** Whether the page bar offers going back; kept up to date by the navigator. */
  readonly hasBackLink: boolean;
  /** What the controller factory built for this screen; undefined when the route has none yet. */
  readonly ctrl: unknown;
  readonly destroyed: boolean;
  /** Calls `handler` each time this screen becomes current, before the tab frame and the app. */
  onEnter(handler: ViewEnteredHandler): Unsubscribe;
  /** Calls `handler` once, when the screen is destroyed. */
  onDestroy(handler: () => void): Unsubscribe;
}

function hasDestroy(ctrl: unknown): ctrl is { destroy(): void } {
  return typeof (ctrl as { destroy?: unknown } | null)?.destroy === 'function';
}

/** The navigator's side of a screen. */
export class LiveScreen implements Screen {
  title: string;
  hasBackLink = false;
  ctrl: unknown = undefined;
  destroyed = false;
  /** When it was last made current, on the navigator's clock; the oldest kept ones go first. */
  lastShown = 0;
  readonly entered = new Listeners<[ViewEnteredEvent]>();
  private readonly destroyedListeners = new Listeners<[]>();

  constructor(
    readonly id: number,
    readonly route: RouteName,
    readonly params: ParamValues,
  ) {
    this.title = ROUTES[route].title;
  }

  onEnter(handler: ViewEnteredHandler): Unsubscribe {
    return this.entered.add(handler);
  }

  onDestroy(handler: () => void): Unsubscribe {
    return this.destroyedListeners.add(handler);
  }

  /** Releases the screen and its controller; later calls do nothing. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.destroyedListeners.emit();
    if (hasDestroy(this.ctrl)) this.ctrl.destroy();
    this.entered.clear();
    this.destroyedListeners.clear();
  }
}
