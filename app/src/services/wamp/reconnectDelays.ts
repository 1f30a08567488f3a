// How long the client waits before each new connection attempt, and the timer it waits with.

/** The growing delay between connection attempts. */
export interface ReconnectDelays {
  /** The first delay after a connection closed or could not be made. */
  initialMs: number;
  /** Each further failed attempt multiplies the delay by this. */
  factor: number;
  /** The delay never grows beyond this. */
  maxMs: number;
}

/** 0.5 s, doubling up to 30 s: quick after a blip, gentle on a server that is down for long. */
export const DEFAULT_RECONNECT_DELAYS: ReconnectDelays = {
  initialMs: 500,
  factor: 2,
  maxMs: 30000,
};

/** Runs `callback` after `ms` milliseconds; the function returned cancels it. */
export type Schedule = (callback: () => void, ms: number) => () => void;

/** The page's (or Node's) own timers. */
export const timerSchedule: Schedule = (callback, ms) => {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
};

/** The sequence of reconnect delays: grows with each failure, starts over after a success. */
export class Backoff {
  private nextMs: number;

  constructor(private readonly delays: ReconnectDelays) {
    this.nextMs = delays.initialMs;
  }

  /** The delay to wait now; the one after it is longer, up to the cap. */
  next(): number {
    const ms = Math.min(this.nextMs, this.delays.maxMs);
    this.nextMs = Math.min(ms * this.delays.factor, this.delays.maxMs);
    return ms;
  }

  /** Starts the sequence over at the initial delay. */
  reset(): void {
    this.nextMs = this.delays.initialMs;
  }
}
