import type { RouteRef, Screen } from './screen';

/** Ends a subscription. */
export type Unsubscribe = () => void;

/** How the entered screen came: pushed, returned to, or shown by switching history (tab). */
export type Direction = 'forward' | 'back' | 'swap';

/** Who receives a view-entered event, in this order: the screen, the tab frame, the app. */
export type ViewEnteredScope = 'screen' | 'tabs' | 'app';

/** A route became current. */
export interface ViewEnteredEvent {
  readonly screen: Screen;
  readonly direction: Direction;
  /** The scope whose handlers receive the event now. */
  readonly scope: ViewEnteredScope;
  /** Keeps the later scopes from receiving the event; this scope's other handlers still do. */
  stopPropagation(): void;
}

export type ViewEnteredHandler = (event: ViewEnteredEvent) => void;
export type RouteChangeHandler = (to: RouteRef, from: RouteRef | null) => void;

/** A set of handlers of one event. */
export class Listeners<Args extends unknown[]> {
  private readonly handlers = new Set<(...args: Args) => void>();

  /** Adds a handler; the result removes it. */
  add(handler: (...args: Args) => void): Unsubscribe {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  /** Calls every handler present when the emission starts. */
  emit(...args: Args): void {
    for (const handler of [...this.handlers]) handler(...args);
  }

  /** Removes every handler. */
  clear(): void {
    this.handlers.clear();
  }
}

/** Hands the event to each scope in turn until one of them stops it. */
export function dispatchViewEntered(
  screen: Screen,
  direction: Direction,
  scopes: ReadonlyArray<readonly [ViewEnteredScope, Listeners<[ViewEnteredEvent]>]>,
): void {
  let stopped = false;
  let scope: ViewEnteredScope = 'screen';
  const event: ViewEnteredEvent = {
    screen,
    direction,
    get scope() {
      return scope;
    },
    stopPropagation: () => {
      stopped = true;
    },
  };
  for (const [next, listeners] of scopes) {
    scope = next;
    listeners.emit(event);
    if (stopped) return;
  }
}
