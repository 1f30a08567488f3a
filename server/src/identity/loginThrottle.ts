import type { ThrottleLimits } from '../config/settings.js';
import type { Clock } from '../storage/clock.js';

/**
 * Counts failed sign-ins so that passwords cannot be guessed at the speed of the server, without
 * letting anyone lock a colleague out: failures count per address and client together (a correct
 * password from another client still opens the account), and per client over all addresses (one
 * client cannot try a password on many accounts). A client is the request's address.
 */
export interface LoginThrottle {
  blocked(email: string, client: string): boolean;
  failed(email: string, client: string): void;
  succeeded(email: string, client: string): void;
}

const MAX_KEYS = 10_000;

export function loginThrottle(
  clock: Clock,
  limits: ThrottleLimits,
  maxKeys = MAX_KEYS,
): LoginThrottle {
  const failures = new Map<string, number[]>();
  const recent = (key: string): number[] => {
    const since = clock.now() - limits.windowMs;
    const times = (failures.get(key) ?? []).filter((t) => t > since);
    if (times.length) failures.set(key, times);
    else failures.delete(key);
    return times;
  };
  // Keys are only pruned when looked at. Over the bound, the expired ones go, then those whose
  // last failure is oldest, down to nine tenths of it: many clients at once must fill neither
  // the memory nor every failure's time with a look at all keys.
  const shrink = () => {
    for (const stale of [...failures.keys()]) recent(stale);
    let excess = failures.size - Math.floor(maxKeys * 0.9);
    for (const oldest of failures.keys()) {
      if (excess-- <= 0) break;
      failures.delete(oldest);
    }
  };
  const add = (key: string) => {
    const times = [...recent(key), clock.now()];
    // Set anew, so that the map's order is that of the keys' last failures.
    failures.delete(key);
    failures.set(key, times);
    if (failures.size > maxKeys) shrink();
  };
  // NUL cannot occur in an address or an IP, so the two kinds of key never meet.
  const pair = (email: string, client: string) => `${client}\0${email.trim().toLowerCase()}`;
  const whole = (client: string) => `${client}\0`;
  return {
    blocked: (email, client) =>
      recent(pair(email, client)).length >= limits.perAddress ||
      recent(whole(client)).length >= limits.perClient,
    failed: (email, client) => {
      add(pair(email, client));
      add(whole(client));
    },
    // The client's count over all addresses stays: one account it holds must not reset it.
    succeeded: (email, client) => failures.delete(pair(email, client)),
  };
}
