import { describe, expect, it } from 'vitest';
import { createTimeAgo } from '../../../src/services/time/timeAgo';

/**
 * The server's UTC text of a moment given by the local wall clock "YYYY-MM-DD HH:MM:SS" of the
 * zone the test runs in, so that one table holds in every zone.
 */
export function serverTextOfLocal(local: string): string {
  const [date = '', time = ''] = local.split(' ');
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number);
  const moment = new Date(year, month - 1, day, hours, minutes, seconds);
  return moment.toISOString().slice(0, 19).replace('T', ' ');
}

/** The moment of a local wall-clock text, as a clock reading. */
export function localMoment(local: string): number {
  return Date.parse(`${serverTextOfLocal(local).replace(' ', 'T')}Z`);
}

/** Formats each local time seen at the local present `now` with a fresh format. */
export function formatAtLocal(now: string, local: string): string {
  const present = localMoment(now);
  return createTimeAgo({ now: () => present })(serverTextOfLocal(local));
}

/** The table of examples, by the local clock, and around local midnight. */
export function describeLocalTable(): void {
  describe('the table of examples, on the local clock', () => {
    it.each([
      ['2016-03-10 14:59:58', 'Just now'],
      ['2016-03-10 14:59:50', 'A few seconds ago'],
      ['2016-03-10 14:59:00', 'About a minute ago'],
      ['2016-03-10 14:58:30', 'Today at 2:58 pm'],
      ['2016-03-09 23:30:00', 'Yesterday at 11:30 pm'],
      ['2016-03-05 09:15:00', 'Saturday at 9:15 am'],
      ['2016-03-04 09:15:00', 'Mar 04 at 9:15 am'],
      ['2015-03-10 15:00:00', "Mar 10 '15 at 3:00 pm"],
      ['2015-04-01 08:05:00', 'Apr 01 at 8:05 am'],
      ['2016-03-10 20:00:00', 'Just now'],
      ['2016-03-12 09:00:00', 'Saturday at 9:00 am'],
    ])('%s at 2016-03-10 15:00:00 shows %j', (local, text) => {
      expect(formatAtLocal('2016-03-10 15:00:00', local)).toBe(text);
    });

    it.each([
      ['2016-03-09 23:59:31', 'About a minute ago'],
      ['2016-03-09 23:59:30', 'Yesterday at 11:59 pm'],
      ['2016-03-09 00:00:00', 'Yesterday at 12:00 am'],
      ['2016-03-08 23:59:59', 'Tuesday at 11:59 pm'],
    ])('%s just after midnight (00:01:00) shows %j', (local, text) => {
      expect(formatAtLocal('2016-03-10 00:01:00', local)).toBe(text);
    });
  });
}
