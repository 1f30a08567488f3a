/** The keys of `T` whose members may be absent. */
export type OptionalKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? K : never }[keyof T];

/** A copy of `facilities` without the members named in `left`. */
export function leaveOut<T extends object>(
  facilities: T,
  left: readonly OptionalKeys<T>[] = [],
): T {
  const copy = { ...facilities };
  for (const key of left) delete copy[key];
  return copy;
}
