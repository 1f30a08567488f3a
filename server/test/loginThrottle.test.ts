/*
 * Drives the sign-in throttle directly, with a clock that stands still, so that keys can drop out
 * because of the bound on their number and not because the window has passed.
 */
import { describe, expect, it } from 'vitest';
import { loginThrottle } from '../src/identity/loginThrottle.js';

describe('the sign-in throttle over its bound of kept keys', () => {
  it('forgets the failures that are oldest first, never the latest ones', () => {
    const clock = { now: () => 1000 };
    // Each failure keeps two keys: the address with the client, and the client alone.
    const throttle = loginThrottle(clock, { perAddress: 3, perClient: 100, windowMs: 60000 }, 4);
    const failThrice = (email: string, client: string) => {
      for (let n = 0; n < 3; n++) throttle.failed(email, client);
    };
    failThrice('anna@example.com', '10.0.0.1');
    expect(throttle.blocked('anna@example.com', '10.0.0.1')).toBe(true);
    // Anna's and Ben's failures fill the four places, so Chen's two keys push out Anna's, the
    // oldest. The three latest failures still block Chen.
    throttle.failed('ben@example.com', '10.0.0.2');
    failThrice('chen@example.com', '10.0.0.3');
    expect(throttle.blocked('chen@example.com', '10.0.0.3')).toBe(true);
    expect(throttle.blocked('anna@example.com', '10.0.0.1')).toBe(false);
  });

  it('keeps every key while under the bound', () => {
    const clock = { now: () => 1000 };
    const throttle = loginThrottle(clock, { perAddress: 2, perClient: 100, windowMs: 60000 }, 100);
    // Twenty people with two keys each make 40, under the bound of 100.
    const people = Array.from({ length: 20 }, (_, n) => [`p${n}@example.com`, `10.0.1.${n}`]);
    for (const [email = '', client = ''] of people) {
      throttle.failed(email, client);
      throttle.failed(email, client);
    }
    expect(people.every(([email = '', client = '']) => throttle.blocked(email, client))).toBe(true);
  });
});
