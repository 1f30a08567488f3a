/*
 * Tests the call recorder behind the simulations: a call stays pending until the test answers it,
 * by index, through next() or with a standing answer.
 */
import { describe, expect, it } from 'vitest';
import { ANSWERED_CALLS_KEPT, SimulatedCalls } from '../../src/platform/simulated/calls';

describe('simulated calls', () => {
  it('answers in the order the test picks, and refuses a second answer', async () => {
    const calls = new SimulatedCalls<string, number>();
    const first = calls.call('a');
    const second = calls.call('b');
    calls.calls[1]?.answer(2);
    calls.next().answer(1);
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    expect(() => calls.calls[0]?.answer(3)).toThrow('answered already');
    expect(() => calls.next()).toThrow('No call is waiting');
  });

  it('keeps every waiting call and only the latest answered ones on a long run', async () => {
    const calls = new SimulatedCalls<number, number>();
    const waiting = calls.call(-1);
    // The standing answer serves later calls only; the one already waiting stays open until the
    // end.
    calls.answerWith((n) => n);
    const total = ANSWERED_CALLS_KEPT + 50;
    for (let n = 0; n < total; n += 1) await calls.call(n);
    expect(calls.calls).toHaveLength(ANSWERED_CALLS_KEPT + 1);
    expect(calls.calls[0]?.args).toBe(-1);
    // With 50 calls more than are kept, answers 0 to 49 are dropped, so the oldest one left is 50,
    // which is total minus the number kept.
    expect(calls.calls[1]?.args).toBe(total - ANSWERED_CALLS_KEPT);
    expect(calls.calls.at(-1)?.args).toBe(total - 1);
    calls.next().answer(0);
    await expect(waiting).resolves.toBe(0);
  });
});
