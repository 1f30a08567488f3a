/*
 * Plays scripted sequences of shows, hides and waits against the loading gate and compares a timed
 * log of what it asks of its presenter. The presenter is a fake: its code arrives after a chosen
 * time, and a presentation finishes only when a step says so. This puts a hide or a new text
 * exactly before, during or after loading and presenting. The clock is fake and starts at 0, so
 * the times in the logs are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingGate } from '../../../src/shell/ui/loadingGate';
import type { PresentedOverlay, PresentOverlay } from '../../../src/shell/ui/loadingGate';

/**
 * The kinds of step are told apart by which key is present, not by its value, so `{ show:
 * undefined }` is still a show, one without a text.
 */
type Step =
  | { show: string | undefined }
  | { hide: true }
  | { wait: number }
  /** The presenter finishes every presentation it has begun. */
  | { presented: true };

/**
 * Runs `steps` against a gate whose presenter logs what it is asked, with the time in ms; the
 * presenter's code takes `loadMs` to arrive after each load it is asked for.
 */
async function run(steps: Step[], loadMs = 0): Promise<string[]> {
  const log: string[] = [];
  // `Date.now()` reads the fake clock, so each line begins with the milliseconds since the test
  // began.
  const note = (line: string) => log.push(`${Date.now()} ${line}`);
  const unfinished: (() => void)[] = [];
  const present: PresentOverlay = (text) => {
    note(`present ${text ?? '-'}`);
    const overlay: PresentedOverlay = {
      setText: (next) => note(`text ${next ?? '-'}`),
      dismiss: async () => note('dismiss'),
    };
    // The promise stays open until a `presented` step calls the stored function, which lets a
    // script place other steps in the middle of a presentation.
    return new Promise((resolve) => unfinished.push(() => resolve(overlay)));
  };
  const gate = new LoadingGate(() => {
    note('load');
    return new Promise((resolve) => setTimeout(() => resolve(present), loadMs));
  });
  // A `presented` step empties the list as it finishes the entries, so a later one touches only
  // presentations begun since.
  for (const step of steps) {
    if ('show' in step) gate.show(step.show);
    else if ('hide' in step) gate.hide();
    else if ('presented' in step) unfinished.splice(0).forEach((finish) => finish());
    // Time is advanced after every step, by 0 ms when it is not a wait. That still runs due timers
    // and pending promises, so the effects of a step are logged before the next one begins.
    await vi.advanceTimersByTimeAsync('wait' in step ? step.wait : 0);
  }
  return log;
}

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('the loading overlay', () => {
  // The code is loaded at the show itself, but presenting waits until 50 ms after it, so a wait of
  // 20 ms logs a load and nothing else. A hide during a presentation is kept until that finishes:
  // hidden at 60 and presented at 160 gives a dismissal at 160. A second show at 30 does not
  // restart the delay, so the overlay still comes at 50, not 80.
  it.each<{ name: string; steps: Step[]; log: string[] }>([
    {
      name: 'shows nothing for a wait of 20 ms',
      steps: [{ show: 'Posting Answer' }, { wait: 20 }, { hide: true }, { wait: 500 }],
      log: ['0 load'],
    },
    {
      name: 'presents after 50 ms and is dismissed by the hide',
      steps: [{ show: 'Posting Answer' }, { wait: 80 }, { presented: true }, { hide: true }],
      log: ['0 load', '50 present Posting Answer', '80 dismiss'],
    },
    {
      name: 'dismisses once presented when the hide came during the presentation',
      steps: [
        { show: undefined },
        { wait: 60 },
        { hide: true },
        { wait: 100 },
        { presented: true },
      ],
      log: ['0 load', '50 present -', '160 dismiss'],
    },
    {
      name: 'comes back for a show after a hide',
      steps: [
        { show: undefined },
        { wait: 60 },
        { presented: true },
        { hide: true },
        { show: 'Saving Post' },
        { wait: 60 },
      ],
      log: ['0 load', '50 present -', '60 dismiss', '60 load', '110 present Saving Post'],
    },
    {
      name: 'counts the delay from the first of several shows, with the latest text',
      steps: [{ show: 'Adding Comment' }, { wait: 30 }, { show: 'Posting Answer' }, { wait: 30 }],
      log: ['0 load', '50 present Posting Answer'],
    },
    {
      name: 'takes a new text while presenting or shown',
      steps: [
        { show: 'Adding Comment' },
        { wait: 60 },
        { show: 'Posting Answer' },
        { presented: true },
        { show: undefined },
      ],
      log: ['0 load', '50 present Adding Comment', '60 text Posting Answer', '60 text -'],
    },
    {
      name: 'dismisses once for repeated hides',
      steps: [
        { show: undefined },
        { wait: 60 },
        { presented: true },
        { hide: true },
        { hide: true },
      ],
      log: ['0 load', '50 present -', '60 dismiss'],
    },
    {
      name: 'ignores a hide with nothing shown',
      steps: [{ hide: true }, { wait: 100 }],
      log: [],
    },
  ])('$name', async ({ steps, log }) => {
    expect(await run(steps)).toEqual(log);
  });
});

describe('the loading overlay while its code takes 120 ms to arrive', () => {
  // With 120 ms of loading, the code and not the 50 ms delay decides when the overlay comes. In
  // the last case the show at 80 starts a load of its own, which arrives at 200. The first load
  // arrives at 120 but presents nothing, as its show was hidden at 80. The 500 ms wait ends at
  // 580, which is when the hide dismisses it.
  it.each<{ name: string; steps: Step[]; log: string[] }>([
    {
      name: 'presents as soon as the code is there, with the latest text',
      steps: [{ show: 'Adding Comment' }, { wait: 100 }, { show: 'Posting Answer' }, { wait: 50 }],
      log: ['0 load', '120 present Posting Answer'],
    },
    {
      name: 'never presents when hidden after the delay but before the code is there',
      steps: [{ show: 'Posting Answer' }, { wait: 80 }, { hide: true }, { wait: 500 }],
      log: ['0 load'],
    },
    {
      name: 'presents once, for the latest show, when hidden and shown again meanwhile',
      steps: [
        { show: 'Adding Comment' },
        { wait: 80 },
        { hide: true },
        { show: 'Posting Answer' },
        { wait: 500 },
        { presented: true },
        { hide: true },
      ],
      log: ['0 load', '80 load', '200 present Posting Answer', '580 dismiss'],
    },
  ])('$name', async ({ steps, log }) => {
    expect(await run(steps, 120)).toEqual(log);
  });
});
