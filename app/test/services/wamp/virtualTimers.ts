import type { Schedule } from '../../../src/services/wamp/reconnectDelays';

interface Timer {
  due: number;
  ms: number;
  run: () => void;
  live: boolean;
}

/** A Schedule on a virtual clock that only moves when the test says so. */
export function virtualTimers() {
  let now = 0;
  const timers: Timer[] = [];
  const schedule: Schedule = (run, ms) => {
    const timer: Timer = { due: now + ms, ms, run, live: true };
    timers.push(timer);
    return () => {
      timer.live = false;
    };
  };
  return {
    schedule,
    /** The delays of the timers still pending, in the order they were set. */
    pending: (): number[] => timers.filter((timer) => timer.live).map((timer) => timer.ms),
    /** Moves the clock on by `ms`, running each timer that falls due, in order. */
    advance(ms: number): void {
      const end = now + ms;
      for (;;) {
        const due = timers
          .filter((timer) => timer.live && timer.due <= end)
          .sort((a, b) => a.due - b.due)[0];
        if (!due) break;
        now = due.due;
        due.live = false;
        due.run();
      }
      now = end;
    },
  };
}
