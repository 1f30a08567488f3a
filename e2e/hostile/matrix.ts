import { FLOWS, HOSTS } from './flows';
import type { Flow, Host } from './flows';
import { MODES } from './modes';
import type { HostileMode } from './modes';

export interface Cell {
  mode: HostileMode;
  flow: Flow;
  host: Host;
}

/**
 * Every mode × flow × host, or a covering subset of it: each mode once, each flow on both
 * hosts, the flows taken in turn and the host changing after each round of them.
 */
export function cells(whole: boolean): Cell[] {
  if (whole) {
    return MODES.flatMap((mode) =>
      FLOWS.flatMap((flow) => HOSTS.map((host) => ({ mode, flow, host }))),
    );
  }
  const count = Math.max(MODES.length, FLOWS.length * HOSTS.length);
  return Array.from({ length: count }, (_, n) => ({
    mode: MODES[n % MODES.length] as HostileMode,
    flow: FLOWS[n % FLOWS.length] as Flow,
    host: HOSTS[Math.floor(n / FLOWS.length) % HOSTS.length] as Host,
  }));
}
