import type { SessionHistory } from '../../platform/sessionHistory/types';
import { addressOf } from './browserAddresses';
import type { Navigator } from './navigator';
import { screenKey } from './params';
import { ROUTES } from './routes';
import type { RouteRef } from './screen';

/** Opens the screen an address leads to, telling the user when it leads nowhere. */
export type OpenAddress = (address: string) => Promise<void>;

export interface HistorySyncDeps {
  navigator: Pick<
    Navigator,
    'state' | 'currentRoute' | 'backView' | 'back' | 'go' | 'onStateChangeSuccess'
  >;
  history: SessionHistory;
  openAddress: OpenAddress;
}

/** What the app writes into each history entry: its place among the app's entries. */
interface EntryState {
  readonly halvorEntry: number;
}

function entryIndex(state: unknown): number | null {
  const index = (state as Partial<EntryState> | null)?.halvorEntry;
  return typeof index === 'number' && Number.isSafeInteger(index) ? index : null;
}

// The addresses that name no screen to open after start: the session gate lands there anyway.
const LANDINGS = new Set(['/', '/login']);

// Screen parameters stay in memory for this many entries; older ones are opened by address.
const REMEMBERED_ENTRIES = 50;

function outsideTabs(ref: RouteRef): boolean {
  return ROUTES[ref.name].view === null;
}

/**
 * Mirrors the navigator into the plain browser's history: each screen's address is written as
 * it is shown, Back and Forward move as the navigator's own Back does, and an address the page
 * starts at (a Reload, a pasted or shared link) is opened once a user is signed in. The
 * navigator's rules decide; the history follows them.
 */
export class HistorySync {
  private index = 0;
  /** The route of each entry of this page, so that Forward shows the very screen again. */
  private readonly refs = new Map<number, RouteRef>();
  /** Waiting for a user to be signed in, to be opened then. */
  private pending: string | null;
  /** An address is being opened: the screen it opens takes the entry the address is in. */
  private opening = false;
  /** A navigation asked for by Back or Forward: it rewrites its entry instead of adding one. */
  private popping = false;
  /** The entry that our own back() is on its way to. */
  private awaitedPop: number | null = null;

  constructor(private readonly deps: HistorySyncDeps) {
    const { history } = deps;
    const known = entryIndex(history.state());
    this.index = known ?? 0;
    if (known === null) history.replace(this.stateOf(0), history.address());
    const address = history.address();
    this.pending = LANDINGS.has(address.split('?')[0] ?? '') ? null : address;
    history.onPop(() => this.popped());
    deps.navigator.onStateChangeSuccess((to) => this.changed(to));
  }

  private stateOf(index: number): EntryState {
    return { halvorEntry: index };
  }

  private changed(to: RouteRef): void {
    const address = addressOf(to);
    if (address === null) return;
    if (to.name === 'login') this.refs.clear();
    if (this.pending !== null) {
      // Signed out, the address stays shown, so that a Reload of sign-in still opens it.
      if (outsideTabs(to)) return;
      const pending = this.pending;
      this.pending = null;
      return this.open(pending);
    }
    if (this.opening || this.popping) {
      this.opening = false;
      return this.write('replace', to, address);
    }
    this.follow(to, address);
  }

  /** A change the app made by itself: a new entry, or a step back onto the previous one. */
  private follow(to: RouteRef, address: string): void {
    const { navigator, history } = this.deps;
    const previous = this.refs.get(this.index - 1);
    const key = screenKey(to.name, to.params);
    if (
      navigator.state.transition.direction === 'back' &&
      previous &&
      screenKey(previous.name, previous.params) === key
    ) {
      this.index -= 1;
      this.awaitedPop = this.index;
      history.back();
      return;
    }
    const shown = this.refs.get(this.index);
    // Signing in or out, and a screen rebuilt under the same address, keep the entry.
    const keep =
      history.address() === address ||
      outsideTabs(to) ||
      (shown !== undefined && outsideTabs(shown));
    this.write(keep ? 'replace' : 'push', to, address);
  }

  private write(how: 'push' | 'replace', to: RouteRef, address: string): void {
    const { history } = this.deps;
    if (how === 'push') {
      this.index += 1;
      for (const index of this.refs.keys()) if (index >= this.index) this.refs.delete(index);
      history.push(this.stateOf(this.index), address);
    } else {
      history.replace(this.stateOf(this.index), address);
    }
    this.refs.set(this.index, to);
    this.refs.delete(this.index - REMEMBERED_ENTRIES);
  }

  /** The user pressed Back or Forward, or our own back() arrived. */
  private popped(): void {
    const { history, navigator } = this.deps;
    const known = entryIndex(history.state());
    const index = known ?? this.index + 1;
    if (known === null) history.replace(this.stateOf(index), history.address());
    const step = index - this.index;
    this.index = index;
    if (this.awaitedPop === index) {
      this.awaitedPop = null;
      return;
    }
    this.awaitedPop = null;
    const current = navigator.currentRoute();
    if (current === null) return;
    if (outsideTabs(current)) {
      // Signed out, moving in the history shows nothing of a former session.
      const address = addressOf(current);
      if (address !== null) history.replace(this.stateOf(index), address);
      return;
    }
    const remembered = this.refs.get(index);
    this.popping = true;
    try {
      // Back onto an entry of this page is the navigator's Back, which may pass over a screen
      // it dropped; an entry from before a Reload is opened by its address.
      if (remembered && step === -1 && navigator.backView()) navigator.back();
      else if (remembered) navigator.go(remembered.name, remembered.params);
      else this.open(history.address());
    } finally {
      this.popping = false;
    }
  }

  /** Opens an address; the screen it opens takes the address's entry. */
  private open(address: string): void {
    this.opening = true;
    void this.deps.openAddress(address).finally(() => {
      if (!this.opening) return;
      // Nothing was opened: the entry shows the screen the user stayed on.
      this.opening = false;
      const current = this.deps.navigator.currentRoute();
      const shown = current && addressOf(current);
      if (current && shown !== null) this.write('replace', current, shown);
    });
  }
}
