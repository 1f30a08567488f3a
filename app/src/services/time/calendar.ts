const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** Whole years from `then` to `now` (12 calendar months each, local calendar), toward zero. */
export function wholeYears(then: Date, now: Date): number {
  const years = now.getFullYear() - then.getFullYear();
  if (years > 0 && addYears(then, years) > now.getTime()) return years - 1;
  if (years < 0 && addYears(then, years) < now.getTime()) return years + 1;
  return years;
}

/** Whole periods of 24 hours by the local clock from `then` to `now`, toward zero. */
export function wholeLocalDays(then: Date, now: Date): number {
  return Math.trunc((localClock(now) - localClock(then)) / DAY_MS);
}

/** Whole seconds from `then` to `now`, toward zero. */
export function wholeSeconds(then: Date, now: Date): number {
  return Math.trunc((now.getTime() - then.getTime()) / 1000);
}

/** True when both fall on the same local calendar date. */
export function sameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Local midnight starting the calendar date before `date`'s. */
export function previousLocalDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
}

// The local wall-clock reading as if it were UTC, so that a change of the zone's offset (summer
// time) counts as the clock shows it.
function localClock(date: Date): number {
  return date.getTime() - date.getTimezoneOffset() * MINUTE_MS;
}

// `date` moved by whole years on the local calendar; 29 Feb lands on 28 Feb in a common year, as a
// move by calendar months does.
function addYears(date: Date, years: number): number {
  const moved = new Date(date.getTime());
  moved.setDate(1);
  moved.setFullYear(date.getFullYear() + years);
  const lastDay = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate();
  moved.setDate(Math.min(date.getDate(), lastDay));
  return moved.getTime();
}
