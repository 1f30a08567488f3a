import {
  previousLocalDate,
  sameLocalDate,
  wholeLocalDays,
  wholeSeconds,
  wholeYears,
} from './calendar';
import { monthAndDay, shortYear, timeOfDay, weekday } from './localText';
import { readIsoTime } from './serverTime';

/** The relative text of an ISO UTC time seen at `nowMs`; empty text when `iso` names no time. */
export function formatTimeAgo(iso: string, nowMs: number): string {
  const time = readIsoTime(iso);
  if (time === null) return '';
  const then = new Date(time);
  const now = new Date(nowMs);
  const at = ` at ${timeOfDay(then)}`;

  if (wholeYears(then, now) >= 1) return `${monthAndDay(then)} ${shortYear(then)}${at}`;
  const days = wholeLocalDays(then, now);
  if (days > 5) return `${monthAndDay(then)}${at}`;
  if (days === 0) {
    // Times ahead of the clock (negative seconds) count as just now.
    const seconds = wholeSeconds(then, now);
    if (seconds < 4) return 'Just now';
    if (seconds < 15) return 'A few seconds ago';
    if (seconds < 90) return 'About a minute ago';
  }
  if (sameLocalDate(then, now)) return `Today${at}`;
  if (sameLocalDate(then, previousLocalDate(now))) return `Yesterday${at}`;
  return `${weekday(then)}${at}`;
}
