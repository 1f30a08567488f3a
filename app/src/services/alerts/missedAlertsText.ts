/** The title of the balloon that reminds the user of alerts not looked at. */
export const MISSED_ALERTS_TITLE = 'Halvor Q&A App - Missed Alerts';

/** The reminder's text for `count` unseen alerts (count ≥ 1). */
export function missedAlertsText(count: number): string {
  return count === 1 ? 'You have a new alert.' : `You have ${count} new alerts.`;
}
