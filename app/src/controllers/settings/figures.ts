/** A count or score as the server sent it; null when it is not a finite number. */
export function figure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
