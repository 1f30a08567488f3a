import type { KeyValueStore } from '../../platform/keyValueStore/types';
import type { Alert } from '../../services/alerts/Alert';
import { drawableAlerts } from '../../services/alerts/alertRows';

/** The store key of the last fetched list of alerts. */
export const ALERTS = 'alerts';

/** The stored list, its drawable rows only; null when nothing is stored. */
export function readStoredAlerts(store: KeyValueStore): Alert[] | null {
  const text = store.getItem(ALERTS);
  if (text === null) return null;
  try {
    return drawableAlerts(JSON.parse(text));
  } catch {
    return [];
  }
}

/** Keeps the list as the server sent it, for the next start and for reading offline. */
export function writeStoredAlerts(store: KeyValueStore, alerts: readonly unknown[]): void {
  store.setItem(ALERTS, JSON.stringify(alerts));
}
