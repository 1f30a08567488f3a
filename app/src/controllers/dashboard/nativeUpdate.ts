function parts(version: string): number[] {
  return version.split('.').map((part) => Number.parseInt(part, 10) || 0);
}

/**
 * True when the installed native version is unknown or older than `newest`. The dotted parts are
 * compared as numbers, so that a "10.0.0" counts as newer than a "2.0.0".
 */
export function needsNativeUpdate(installed: string | null, newest: string): boolean {
  if (installed === null) return true;
  const have = parts(installed);
  const want = parts(newest);
  for (let i = 0; i < Math.max(have.length, want.length); i += 1) {
    const difference = (have[i] ?? 0) - (want[i] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}
