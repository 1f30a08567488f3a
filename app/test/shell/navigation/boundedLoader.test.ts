/*
 * Checks a wrapper that puts a time limit on loading a screen and, when the load fails or
 * overruns, logs a line, tells the user and rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_NOT_LOADED, boundedLoader } from '../../../src/shell/navigation/boundedLoader';

afterEach(() => vi.useRealTimers());

describe("the wait for a screen's code", () => {
  /** A loader over `answer`, with its log lines and what the user was told. */
  function bounded(answer: Promise<unknown> | undefined) {
    const lines: string[] = [];
    const told: string[] = [];
    const log = (line: string) => lines.push(line);
    const load = boundedLoader(() => answer, { log, tell: (line) => told.push(line) }, 1000);
    return { load, lines, told };
  }

  it('passes on a screen that needs no loading, and a load that arrives in time', async () => {
    // The undefined comes back directly, not inside a promise.
    expect(bounded(undefined).load('tab.post')).toBeUndefined();
    const { load, lines, told } = bounded(Promise.resolve('code'));
    await expect(load('tab.post')).resolves.toBe('code');
    expect([lines, told]).toEqual([[], []]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a failed load', () => Promise.reject(new Error('chunk lost')), 'chunk lost'],
    ['a load that hangs, once the limit has passed', () => new Promise(() => undefined), '1000 ms'],
  ])('gives up on %s, logs it and tells the user', async (_case, answer, reason) => {
    vi.useFakeTimers();
    // Called only now, because a rejected promise created along with the table would have no
    // handler yet.
    const { load, lines, told } = bounded(answer());
    // Attached before the clock moves, so the rejection finds a handler. Awaiting it here would
    // hang in the second case, as fake time advances only on the next line.
    const waited = expect(load('tab.post')).rejects.toThrow(reason);
    await vi.advanceTimersByTimeAsync(1000);
    await waited;
    expect(lines).toEqual([
      expect.stringMatching(`^The screen of tab.post did not load: .*${reason}`),
    ]);
    expect(told).toEqual([SCREEN_NOT_LOADED]);
  });
});
