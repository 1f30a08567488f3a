/*
 * Checks the time text in a zone ahead of UTC, where a late server time belongs to the next local
 * day.
 */
import { expect, it } from 'vitest';
import { createTimeAgo } from '../../../src/services/time/timeAgo';
import { describeLocalTable } from './timeAgoTable';

// Two hours east of UTC in winter (in 1970 and on 10 March 2016 alike).
process.env.TZ = 'Europe/Helsinki';

it('runs two hours east of UTC', () => {
  expect(new Date(0).getTimezoneOffset()).toBe(-120);
  expect(new Date('2016-03-10T15:00:00Z').getTimezoneOffset()).toBe(-120);
});

describeLocalTable();

// 23:30 UTC on the 9th is 01:30 on the 10th here, hence "Today".
it.each([
  ['2016-03-09 23:30:00', 'Today at 1:30 am'],
  ['2016-03-09 21:30:00', 'Yesterday at 11:30 pm'],
  ['2016-03-10 14:58:30', 'Today at 4:58 pm'],
])('the server time %s shows %j on the local clock', (time, text) => {
  const format = createTimeAgo({ now: () => Date.parse('2016-03-10T15:00:00Z') });
  expect(format(time)).toBe(text);
});
