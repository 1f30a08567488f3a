import type { Clock } from '../storage/clock.js';

/**
 * Counts failed sign-ins per address, so that a password cannot be guessed at the speed of the
 * server: after `maxFailures` within `windowMs`, the address is refused until the window passes.
 */
export interface LoginThrottle {
  blocked(email: string): boolean;
  failed(email: string): void;
  succeeded(email: string): void;
}

export function loginThrottle(
  clock: Clock,
  maxFailures = 10,
  windowMs = 15 * 60 * 1000,
): LoginThrottle {
  const failures = new Map<string, number[]>();
  const recent = (email: string): number[] => {
    const since = clock.now() - windowMs;
    const times = (failures.get(email) ?? []).filter((t) => t > since);
    if (times.length) failures.set(email, times);
    else failures.delete(email);
    return times;
  };
  const key = (email: string) => email.trim().toLowerCase();
  return {
    blocked: (email) => recent(key(email)).length >= maxFailures,
    failed: (email) => failures.set(key(email), [...recent(key(email)), clock.now()]),
    succeeded: (email) => failures.delete(key(email)),
  };
}
