import { shallowReactive } from 'vue';
import { reflectInAddressBar } from './addressBar';
import { Listeners, dispatchViewEntered } from './events';
import type {
  Direction,
  RouteChangeHandler,
  Unsubscribe,
  ViewEnteredEvent,
  ViewEnteredHandler,
} from './events';
import { fillParams, screenKey } from './params';
import { FALLBACK_ROUTE, ROUTES, TAB_ROUTES, resolveAddress } from './routes';
import type { EnterableRoute, ParamValues, RouteName, RouteParams, TabView } from './routes';
import { LiveScreen } from './screen';
import type { RouteRef, Screen } from './screen';

/** Builds the controller of a screen; undefined when the route has no controller yet. */
export type ControllerFactory = (route: RouteName, params: ParamValues, screen: Screen) => unknown;

/**
 * Loads what building a screen of the route needs; undefined when it can be built at once. A
 * navigation to the route waits for it, and so do those asked for after it.
 */
export type ControllerLoader = (route: RouteName) => Promise<unknown> | undefined;

export interface NavigatorOptions {
  /** Called once for every screen built, and once for each tab frame. */
  createController: ControllerFactory;
  /** By default every controller can be built at once. */
  loadController?: ControllerLoader;
  /** Shows the current route's address; by default in the browser's address bar, if any. */
  reflectAddress?: (address: string) => void;
  /** How many kept screens that no history holds survive; the least recently shown go first. */
  maxDetachedScreens?: number;
}

/** Options for the next navigation only. */
export interface ViewOptions {
  /** Show the next screen without a transition. */
  disableAnimate?: boolean;
  /** Show the next screen without a back link, as the first screen of its history. */
  disableBack?: boolean;
  /** Make the next screen the first screen of its history. */
  historyRoot?: boolean;
  /**
   * Build the next screen anew and stack it, even when a screen of the same route and
   * parameters is shown or further down the history (a refresh whose data did not change).
   */
  reload?: boolean;
}

/** How the current screen came, for the Vue layer's entrance. */
export interface Transition {
  readonly direction: Direction;
  readonly animate: boolean;
}

/** What the Vue layer renders. */
export interface NavigatorState {
  /** The screen shown; null before start. */
  readonly current: Screen | null;
  /** The tab frame, as the screen of the route "tab", while it exists. */
  readonly frame: Screen | null;
  /** Every live screen, in the order they were built. */
  readonly screens: readonly Screen[];
  /** How the current screen was reached. */
  readonly transition: Transition;
}

type HistoryKey = TabView | 'outside';

interface Entry {
  readonly route: EnterableRoute;
  readonly params: ParamValues;
  readonly key: string;
  /** Live while the entry is on top; cached screens also while they are kept. */
  screen: LiveScreen | null;
}

/** A change waiting its turn, and the route whose screen it may build. */
interface QueuedChange {
  readonly change: () => void;
  readonly builds?: RouteName;
}

interface PendingOptions {
  readonly root: boolean;
  readonly animate: boolean;
  readonly reload: boolean;
}

function historyOf(route: RouteName): HistoryKey {
  return ROUTES[route].view ?? 'outside';
}

function refOf(entry: Entry): RouteRef {
  return { name: entry.route, params: entry.params };
}

/**
 * The app's navigation: one history per tab view and one for the routes outside the tab frame,
 * kept (cached) screens keyed by route and parameter values, and the route-change events.
 * Navigations asked for while one runs (from a controller or a handler) run after it, in order;
 * so do those asked for while one waits for the controller of its screen to load.
 */
export class Navigator {
  readonly state: NavigatorState;
  private readonly published: {
    current: Screen | null;
    frame: Screen | null;
    screens: readonly Screen[];
    transition: Transition;
  };
  private readonly createController: ControllerFactory;
  private readonly loadController: ControllerLoader;
  private readonly reflectAddress: (address: string) => void;
  private readonly maxDetached: number;
  private readonly histories = new Map<HistoryKey, Entry[]>();
  private readonly kept = new Map<string, LiveScreen>();
  private frame: LiveScreen | null = null;
  private currentHistory: HistoryKey = 'outside';
  private options: ViewOptions = {};
  private readonly queue: QueuedChange[] = [];
  private running = false;
  private readonly whenIdle: Array<() => void> = [];
  private nextId = 1;
  private clock = 0;
  private readonly changeStart = new Listeners<[RouteRef, RouteRef | null]>();
  private readonly changeSuccess = new Listeners<[RouteRef, RouteRef | null]>();
  private readonly tabsEntered = new Listeners<[ViewEnteredEvent]>();
  private readonly appEntered = new Listeners<[ViewEnteredEvent]>();

  constructor(options: NavigatorOptions) {
    this.createController = options.createController;
    this.loadController = options.loadController ?? (() => undefined);
    this.reflectAddress = options.reflectAddress ?? reflectInAddressBar;
    this.maxDetached = options.maxDetachedScreens ?? 10;
    this.published = shallowReactive({
      current: null,
      frame: null,
      screens: [],
      transition: { direction: 'forward', animate: false },
    });
    this.state = this.published;
  }

  /** Starts at the fallback route, so that every start passes the session gate. */
  start(): void {
    this.go(FALLBACK_ROUTE);
  }

  /** The route an address leads to: the fallback route when it names none. */
  resolve(address: string): EnterableRoute {
    return resolveAddress(address);
  }

  /** Goes to a route; a route of another tab makes that tab current. */
  go<N extends EnterableRoute>(name: N, params?: RouteParams<N>): void {
    if (!ROUTES[name].enterable) throw new Error(`The route "${name}" cannot be entered directly`);
    const options = this.takeOptions();
    const values = fillParams(name, params);
    this.run(() => this.navigate(name, values, options), name);
  }

  /** Returns to the previous screen of the current history; does nothing at its first screen. */
  back(): void {
    const options = this.takeOptions();
    this.run(() => {
      const stack = this.stack(this.currentHistory);
      if (stack.length > 1) this.enter(this.currentHistory, stack.slice(0, -1), 'back', options);
    });
  }

  /**
   * Shows the top of a tab's history, or the tab's route when the tab was not visited yet; the
   * tab already shown goes back to the first screen of its history, as tab bars do.
   */
  selectTab(view: TabView): void {
    const options = this.takeOptions();
    this.run(() => {
      if (view === this.currentHistory) {
        const stack = this.stack(view);
        if (stack.length > 1) this.enter(view, stack.slice(0, 1), 'back', options);
        return;
      }
      const stack = this.stack(view);
      if (stack.length > 0) this.enter(view, stack, 'swap', options);
      else this.navigate(TAB_ROUTES[view], fillParams(TAB_ROUTES[view]), options);
    }, TAB_ROUTES[view]);
  }

  /** Sets options for the next navigation (go, back or tab selection) only. */
  nextViewOptions(options: ViewOptions): void {
    this.options = { ...options };
  }

  /** Forgets every history except the current screen, which becomes the first of its own. */
  clearHistory(): void {
    this.run(() => {
      for (const [key, stack] of this.histories) {
        const kept = key === this.currentHistory ? stack.slice(-1) : [];
        this.histories.set(key, kept);
        for (const entry of stack) if (!kept.includes(entry)) this.leave(entry);
      }
      this.refresh();
    });
  }

  /** Drops the screen before the current one from the current history. */
  removeBackView(): void {
    this.run(() => {
      const stack = this.stack(this.currentHistory);
      if (stack.length < 2) return;
      const [removed] = stack.splice(stack.length - 2, 1);
      if (removed) this.leave(removed);
      this.refresh();
    });
  }

  /**
   * Destroys every screen kept alive while not shown (and the tab frame, when not shown), except
   * those of the routes in `except`; the current screen stays. Their histories stay: screens are
   * built anew when reached again.
   */
  discardKeptScreens({ except = [] }: { except?: readonly RouteName[] } = {}): void {
    this.run(() => {
      const spared = new Set<RouteName>(except);
      const current = this.currentEntry()?.screen;
      for (const screen of this.liveScreens()) {
        if (screen !== current && !spared.has(screen.route)) this.forget(screen);
      }
      if (this.frame && !spared.has('tab') && this.currentHistory === 'outside') {
        this.frame.destroy();
        this.frame = null;
      }
      this.refresh();
    });
  }

  /** Settles once the navigations asked for so far have run, some waiting for a controller. */
  idle(): Promise<void> {
    return this.running ? new Promise((resolve) => this.whenIdle.push(resolve)) : Promise.resolve();
  }

  /** The current route with its parameter values; null before start. */
  currentRoute(): RouteRef | null {
    const entry = this.currentEntry();
    return entry ? refOf(entry) : null;
  }

  /** The route that going back would show; null at the first screen of a history. */
  backView(): RouteRef | null {
    const stack = this.stack(this.currentHistory);
    const entry = stack[stack.length - 2];
    return entry ? refOf(entry) : null;
  }

  /** Calls `handler` at the start of every route change, while the old route is current. */
  onStateChangeStart(handler: RouteChangeHandler): Unsubscribe {
    return this.changeStart.add(handler);
  }

  /** Calls `handler` at the end of every route change, when the new route is current. */
  onStateChangeSuccess(handler: RouteChangeHandler): Unsubscribe {
    return this.changeSuccess.add(handler);
  }

  /**
   * Calls `handler` when a route becomes current: "tabs" handlers for screens inside the tab
   * frame, after the screen's own handlers; "app" handlers last.
   */
  onViewEntered(handler: ViewEnteredHandler, scope: 'tabs' | 'app' = 'app'): Unsubscribe {
    return (scope === 'tabs' ? this.tabsEntered : this.appEntered).add(handler);
  }

  private takeOptions(): PendingOptions {
    const { disableAnimate, disableBack, historyRoot, reload } = this.options;
    this.options = {};
    return {
      root: Boolean(disableBack || historyRoot),
      animate: !disableAnimate,
      reload: Boolean(reload),
    };
  }

  /**
   * Runs a change now, or after the one that is running; a change that may build a screen of
   * `builds` waits until its controller is loaded. A change whose load fails is dropped.
   */
  private run(change: () => void, builds?: RouteName): void {
    this.queue.push({ change, builds });
    if (!this.running) this.runQueued();
  }

  private runQueued(): void {
    this.running = true;
    let waiting = false;
    try {
      for (let next = this.queue[0]; next; next = this.queue[0]) {
        const loading = next.builds && this.loadController(next.builds);
        if (loading) {
          waiting = true;
          const resume = () => this.runQueued();
          void loading.then(resume, () => {
            this.queue.shift();
            resume();
          });
          return;
        }
        this.queue.shift();
        next.change();
      }
    } finally {
      if (!waiting) {
        this.running = false;
        this.queue.length = 0;
        for (const resolve of this.whenIdle.splice(0)) resolve();
      }
    }
  }

  private navigate(name: EnterableRoute, params: ParamValues, options: PendingOptions): void {
    const key = screenKey(name, params);
    const kept = this.kept.get(key);
    if (options.reload && kept) this.forget(kept);
    else if (!options.reload && this.currentEntry()?.key === key) return;
    const history = historyOf(name);
    const stack = this.stack(history);
    // A screen already in its history is returned to, never stacked twice, unless rebuilt.
    const at = options.reload ? -1 : stack.findIndex((entry) => entry.key === key);
    const next =
      at >= 0 ? stack.slice(0, at + 1) : [...stack, { route: name, params, key, screen: null }];
    const direction: Direction =
      history !== this.currentHistory ? 'swap' : at >= 0 ? 'back' : 'forward';
    this.enter(history, next, direction, options);
  }

  private enter(
    history: HistoryKey,
    next: Entry[],
    direction: Direction,
    options: PendingOptions,
  ): void {
    const target = next[next.length - 1];
    if (!target) return;
    const from = this.currentRoute();
    const to = refOf(target);
    this.changeStart.emit(to, from);
    const stack = options.root ? [target] : next;
    const old = this.stack(history);
    this.histories.set(history, stack);
    this.currentHistory = history;
    for (const entry of new Set([...old, ...stack])) if (entry !== target) this.leave(entry);
    const screen = this.show(target);
    this.refresh({ direction, animate: options.animate });
    this.changeSuccess.emit(to, from);
    // A route without a page (the start-up gate) shows no view, so no view is entered.
    if (ROUTES[target.route].page === null) return;
    const scopes = [
      ['screen', screen.entered],
      ...(history === 'outside' ? [] : [['tabs', this.tabsEntered] as const]),
      ['app', this.appEntered],
    ] as const;
    dispatchViewEntered(screen, direction, scopes);
  }

  /** The entry's screen: the live one, the kept one, or a new one with a new controller. */
  private show(entry: Entry): LiveScreen {
    if (historyOf(entry.route) !== 'outside' && !this.frame) this.frame = this.build('tab');
    let screen = entry.screen && !entry.screen.destroyed ? entry.screen : this.kept.get(entry.key);
    if (!screen) {
      screen = this.build(entry.route, entry.params);
      if (ROUTES[entry.route].cached) this.kept.set(entry.key, screen);
    }
    entry.screen = screen;
    screen.lastShown = ++this.clock;
    return screen;
  }

  private build(route: RouteName, params: ParamValues = fillParams(route)): LiveScreen {
    const screen = shallowReactive(new LiveScreen(this.nextId++, route, params));
    screen.ctrl = this.createController(route, params, screen);
    return screen;
  }

  /** An entry stopped being the top of its history: an uncached screen is destroyed. */
  private leave(entry: Entry): void {
    if (ROUTES[entry.route].cached || !entry.screen) return;
    entry.screen.destroy();
    entry.screen = null;
  }

  private forget(screen: LiveScreen): void {
    screen.destroy();
    this.kept.delete(screenKey(screen.route, screen.params));
  }

  private stack(history: HistoryKey): Entry[] {
    return this.histories.get(history) ?? [];
  }

  private currentEntry(): Entry | undefined {
    const stack = this.stack(this.currentHistory);
    return stack[stack.length - 1];
  }

  private liveScreens(): LiveScreen[] {
    const live = new Set(this.kept.values());
    for (const stack of this.histories.values()) {
      const top = stack[stack.length - 1]?.screen;
      if (top && !top.destroyed) live.add(top);
    }
    return [...live].sort((a, b) => a.id - b.id);
  }

  /** Bounds the kept screens that no history holds any more. */
  private evictDetached(): void {
    const held = new Set<LiveScreen | null>();
    for (const stack of this.histories.values()) for (const entry of stack) held.add(entry.screen);
    const detached = [...this.kept.values()]
      .filter((screen) => !held.has(screen))
      .sort((a, b) => a.lastShown - b.lastShown);
    const excess = Math.max(0, detached.length - this.maxDetached);
    for (const screen of detached.slice(0, excess)) this.forget(screen);
  }

  /** Publishes the state after a change. */
  private refresh(transition: Transition = this.published.transition): void {
    this.evictDetached();
    const stack = this.stack(this.currentHistory);
    const current = stack[stack.length - 1]?.screen ?? null;
    if (current) current.hasBackLink = stack.length > 1;
    this.published.current = current;
    this.published.frame = this.frame;
    this.published.screens = this.liveScreens();
    this.published.transition = transition;
    if (current) this.reflectAddress(ROUTES[current.route].address);
  }
}
