/*
 * Pins down the time text with the local clock equal to UTC, so that server times can be read
 * directly as local ones. Fixed clocks probe the limits between wordings, the input that yields an
 * empty text, and the moment cached texts are dropped. One last test uses the real clock.
 */
import { describe, expect, it } from 'vitest';
import { createTimeAgo, timeAgo } from '../../../src/services/time/timeAgo';
import { describeLocalTable, formatAtLocal } from './timeAgoTable';

process.env.TZ = 'UTC';

it('runs in UTC', () => {
  expect(new Date(0).getTimezoneOffset()).toBe(0);
});

describeLocalTable();

describe('exact thresholds', () => {
  // Neighbouring rows sit on either side of a limit: 3 s old is "Just now" but 4 s is not, and 14
  // s differs from 15 s. Six days less a second still gives the weekday, while six full days give
  // the date.
  it.each([
    ['2016-03-10 14:59:57', 'Just now'],
    ['2016-03-10 14:59:56', 'A few seconds ago'],
    ['2016-03-10 14:59:46', 'A few seconds ago'],
    ['2016-03-10 14:59:45', 'About a minute ago'],
    ['2016-03-10 14:58:31', 'About a minute ago'],
    ['2016-03-10 00:00:00', 'Today at 12:00 am'],
    ['2016-03-10 12:30:00', 'Today at 12:30 pm'],
    ['2016-03-04 15:00:01', 'Friday at 3:00 pm'],
    ['2016-03-04 15:00:00', 'Mar 04 at 3:00 pm'],
    ['2015-03-10 15:00:01', 'Mar 10 at 3:00 pm'],
    ['2014-12-31 23:59:00', "Dec 31 '14 at 11:59 pm"],
  ])('%s at 2016-03-10 15:00:00 shows %j', (local, text) => {
    expect(formatAtLocal('2016-03-10 15:00:00', local)).toBe(text);
  });

  it('a 29 February is a whole year old on the next 28 February', () => {
    expect(formatAtLocal('2017-02-28 10:00:00', '2016-02-29 10:00:00')).toBe(
      "Feb 29 '16 at 10:00 am",
    );
    expect(formatAtLocal('2017-02-28 09:59:59', '2016-02-29 10:00:00')).toBe('Feb 29 at 10:00 am');
  });
});

describe('times that cannot be shown', () => {
  const format = createTimeAgo({ now: () => Date.parse('2016-03-10T15:00:00Z') });

  it.each([null, undefined])('%s shows nothing', (time) => {
    expect(format(time)).toBe('');
  });

  // The whole text must match the date and time shape and name a real moment; a JavaScript Date
  // would roll 30 February over into March.
  it.each([
    '',
    'garbage',
    'March 7 2016',
    '2016-03-10',
    '2016-03-10 14:59',
    '2016-03-10 14:59:58.5',
    '2016-03-10 14:59:58Z',
    '2016-02-30 10:00:00',
    '2016-13-01 10:00:00',
    '2016-03-10 24:00:00',
  ])('%j shows nothing, not "Invalid Date"', (time) => {
    expect(format(time)).toBe('');
  });
});

describe('the 10-second cache', () => {
  const start = Date.parse('2016-03-10T15:00:00Z');

  it('repeats a text across a threshold until the first use more than 10 s after emptying', () => {
    let now = start;
    const format = createTimeAgo({ now: () => now });
    expect(format('2016-03-10 14:59:57')).toBe('Just now');
    now = start + 10_000;
    expect(format('2016-03-10 14:59:57')).toBe('Just now');
    now = start + 10_001;
    expect(format('2016-03-10 14:59:57')).toBe('A few seconds ago');
  });

  it('counts 10 s from the last emptying, not from a text being stored or from the start', () => {
    let now = start;
    const format = createTimeAgo({ now: () => now });
    now = start + 9_500;
    expect(format('2016-03-10 15:00:06')).toBe('Just now');
    now = start + 11_000;
    expect(format('2016-03-10 15:00:06')).toBe('A few seconds ago');
    // The 11 s call emptied the cache, so this is exactly 10 s later and the old text stays,
    // although the time is now 15 s old.
    now = start + 21_000;
    expect(format('2016-03-10 15:00:06')).toBe('A few seconds ago');
    now = start + 21_001;
    expect(format('2016-03-10 15:00:06')).toBe('About a minute ago');
  });
});

it('the shared format reads the real clock', () => {
  // Cutting the fraction adds less than a second of age, well within "Just now".
  const present = new Date().toISOString().slice(0, 19).replace('T', ' ');
  expect(timeAgo(present)).toBe('Just now');
});
