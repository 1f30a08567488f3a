import { expect, it } from 'vitest';
import { createTimeAgo } from '../../../src/services/time/timeAgo';
import { describeLocalTable, formatAtLocal } from './timeAgoTable';

// Five hours west of UTC in winter, four in summer (from 13 March 2016).
process.env.TZ = 'America/New_York';

it('runs five hours west of UTC in winter', () => {
  expect(new Date(0).getTimezoneOffset()).toBe(300);
  expect(new Date('2016-03-10T15:00:00Z').getTimezoneOffset()).toBe(300);
});

describeLocalTable();

it.each([
  ['2016-03-10 01:30:00', 'Yesterday at 8:30 pm'],
  ['2016-03-10 05:00:00', 'Today at 12:00 am'],
  ['2016-03-05 04:59:59', 'Friday at 11:59 pm'],
])('the server time %s shows %j on the local clock', (time, text) => {
  const format = createTimeAgo({ now: () => Date.parse('2016-03-10T15:00:00Z') });
  expect(format(time)).toBe(text);
});

it('days are counted on the local clock across the change to summer time', () => {
  // 5 days and 23 hours of real time, but 6 days on the clock, which skipped an hour on 13 March.
  expect(formatAtLocal('2016-03-18 12:00:00', '2016-03-12 12:00:00')).toBe('Mar 12 at 12:00 pm');
  expect(formatAtLocal('2016-03-18 11:59:59', '2016-03-12 12:00:00')).toBe('Saturday at 12:00 pm');
});
