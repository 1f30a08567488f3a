/*
 * Checks the sequence of waiting times between connection attempts, its reset, and the default
 * timer function that carries out a wait. The sequence is stateful: each call to next moves it on
 * until a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Backoff,
  DEFAULT_RECONNECT_DELAYS,
  timerSchedule,
} from '../../../src/services/wamp/reconnectDelays';

describe('reconnect delays', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('start at 0.5 s and double up to a cap of 30 s', () => {
    const backoff = new Backoff(DEFAULT_RECONNECT_DELAYS);
    const delays = Array.from({ length: 10 }, () => backoff.next());
    expect(delays).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000]);
  });

  it('start over at the initial delay after a reset', () => {
    const backoff = new Backoff(DEFAULT_RECONNECT_DELAYS);
    backoff.next();
    backoff.next();
    backoff.next();
    backoff.reset();
    expect([backoff.next(), backoff.next()]).toEqual([500, 1000]);
  });

  it('follow the delays handed in', () => {
    const backoff = new Backoff({ initialMs: 10, factor: 3, maxMs: 100 });
    // Each delay is the last one times 3, so 90 would lead to 270 and is held at 100.
    expect(Array.from({ length: 5 }, () => backoff.next())).toEqual([10, 30, 90, 100, 100]);
  });

  it('run on the real timers by default, and can be cancelled', () => {
    // The fake clock must be in place before the timers are set, or advancing it would not fire
    // them.
    vi.useFakeTimers();
    const fired: string[] = [];
    timerSchedule(() => fired.push('kept'), 500);
    const cancel = timerSchedule(() => fired.push('cancelled'), 500);
    cancel();
    vi.advanceTimersByTime(499);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['kept']);
  });
});
