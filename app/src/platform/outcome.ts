/** What a facility call that can fail delivered: its value, or the facility's report of the failure. */
export type Outcome<T, E = string> = { ok: true; value: T } | { ok: false; error: E };

/** A successful outcome carrying `value`. */
export function ok<T>(value: T): Outcome<T, never> {
  return { ok: true, value };
}

/** A failed outcome carrying the facility's report `error`. */
export function failed<E>(error: E): Outcome<never, E> {
  return { ok: false, error };
}
