import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { failed, ok } from '../../platform/outcome';
import type { Outcome } from '../../platform/outcome';
import { parseJsonText } from '../ApiResponse';
import type { SaveError } from './saveMessages';

// The `savedPosts` value: the JSON text of the list of saved documents, oldest first. Rows are
// kept as they were written, also those this version cannot read, so nothing is lost by a save
// or a removal; only a value that is no list at all is replaced.

const SAVED_POSTS_KEY = 'savedPosts';

/** The stored rows as they were decoded; none when the value is absent, not JSON or not a list. */
export function readSavedRows(store: KeyValueStore): unknown[] {
  const value = parseJsonText(store.getItem(SAVED_POSTS_KEY));
  return Array.isArray(value) ? value : [];
}

function isQuotaError(error: unknown): boolean {
  // Browsers name it so; older ones only give the legacy codes (22, and 1014 in Firefox).
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014
  );
}

/** Stores `rows` as the list in one write, so it is either all there or unchanged. */
export function writeSavedRows(
  store: KeyValueStore,
  rows: readonly unknown[],
): Outcome<undefined, SaveError> {
  try {
    store.setItem(SAVED_POSTS_KEY, JSON.stringify(rows));
    return ok(undefined);
  } catch (error) {
    return failed(isQuotaError(error) ? 'quota' : 'failed');
  }
}
