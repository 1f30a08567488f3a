import type { DeepLinkRouter } from './types';

type Route = Parameters<DeepLinkRouter['route']>;

/** A deep-link router that matches the links the test opens against the app's patterns. */
export class SimulatedDeepLinks implements DeepLinkRouter {
  private routed: Route | undefined;

  /** The patterns the app gave, none before it routes. */
  get patterns(): readonly string[] {
    return this.routed?.[0] ?? [];
  }

  route(...route: Route): void {
    this.routed = route;
  }

  /** Opens `link`, an address or a bare path, as the phone does: its path matched as the router does. */
  open(link: string): void {
    if (!this.routed) return;
    const [patterns, onMatch, onNoMatch] = this.routed;
    const path = pathOf(link);
    for (const pattern of patterns) {
      const args = matchPattern(pattern, path);
      if (args) return onMatch(pattern, args);
    }
    onNoMatch(link);
  }
}

function pathOf(link: string): string {
  return URL.canParse(link) ? new URL(link).pathname : link;
}

/** The arguments when `path` fits `pattern` segment by segment (":name" takes any one); else null. */
function matchPattern(pattern: string, path: string): Record<string, string> | null {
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
