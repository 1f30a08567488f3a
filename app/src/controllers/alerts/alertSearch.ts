import type { Alert } from '../../services/alerts/Alert';

/**
 * The alerts whose message matches `query`, in list order. Both texts are cut at every single
 * space, so doubled, leading and trailing spaces make empty words; an alert passes when some
 * search word stands, ignoring case, inside some word of its message. An empty search word
 * lets every alert pass.
 */
export function filterAlerts(alerts: readonly Alert[], query: string): Alert[] {
  const searchWords = query.toLowerCase().split(' ');
  return alerts.filter((alert) => {
    const messageWords = alert.message.toLowerCase().split(' ');
    return searchWords.some((search) => messageWords.some((word) => word.includes(search)));
  });
}
