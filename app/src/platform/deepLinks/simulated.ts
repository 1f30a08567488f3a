import { firstMatch } from './patterns';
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
    const match = firstMatch(patterns, pathOf(link));
    if (match) onMatch(match.pattern, match.args);
    else onNoMatch(link);
  }
}

function pathOf(link: string): string {
  return URL.canParse(link) ? new URL(link).pathname : link;
}
