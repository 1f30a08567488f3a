/**
 * The arguments when `path` fits `pattern` segment by segment (":name" takes any one non-empty
 * segment); else null.
 */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return null;
  const args: Record<string, string> = {};
  for (const [index, segment] of wanted.entries()) {
    const actual = given[index] ?? '';
    if (segment.startsWith(':') && actual !== '') args[segment.slice(1)] = actual;
    else if (segment !== actual) return null;
  }
  return args;
}

/** The first of `patterns` that `path` fits, with its arguments; undefined when none fits. */
export function firstMatch(
  patterns: readonly string[],
  path: string,
): { pattern: string; args: Record<string, string> } | undefined {
  for (const pattern of patterns) {
    const args = matchPattern(pattern, path);
    if (args) return { pattern, args };
  }
  return undefined;
}
