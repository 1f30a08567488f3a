/*
 * Checks the two limits on failed sign-ins: one for a client on a single address, one for a client
 * over all addresses. A client is told apart by its source IP, so requests are sent from different
 * loopback addresses. All tests share one server and its counts, so each uses client addresses
 * that no other test touches. Time passes only when a test advances the server's clock.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/config/settings.js';
import type { TestServer } from './support/testServer.js';
import { PASSWORD, startTestServer } from './support/testServer.js';
import { ALICE, BOB, PEOPLE } from './support/fixtures.js';

// Smaller than the defaults, so that every password check (slow on purpose) stays few.
const LIMITS = { ...DEFAULT_SETTINGS.signInThrottle, perAddress: 4, perClient: 12 };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ users: PEOPLE }, { signInThrottle: LIMITS });
});
afterAll(() => t.close());

const THROTTLED = 'Too many failed sign-ins. Try again in a few minutes.';

/**
 * Signs in from a chosen loopback address, so that each address is another client to the server
 * (every 127.x.y.z reaches the server listening on 127.0.0.1).
 */
function signInFrom(client: string, email: string, password: string): Promise<string> {
  // Sent through node:http because its localAddress option sets the source address, which
  // ApiClient offers no way to choose.
  const body = JSON.stringify({ email, password, invitationCode: null });
  return new Promise((resolve, reject) => {
    const url = new URL('/api/login', t.url);
    const req = httpRequest(
      url,
      {
        method: 'POST',
        localAddress: client,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => {
          const answer = JSON.parse(text) as { response: string; msg: string };
          // Resolves on a refusal too, with its message, so that tests can compare every outcome
          // as a single string.
          resolve(answer.response === 'success' ? 'success' : answer.msg);
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function failTimes(client: string, email: string, times: number): Promise<void> {
  // Waits for each attempt before sending the next, so the count is settled when the function
  // returns.
  for (let i = 0; i < times; i++) await signInFrom(client, email, 'wrong password');
}

describe('sign-in throttling', () => {
  it('refuses an address only to the client that failed on it, even with the right password', async () => {
    // With a limit of 4, three failures come first. The fourth is still answered as a wrong
    // password, and only the fifth attempt is throttled.
    await failTimes('127.0.0.2', ALICE, LIMITS.perAddress - 1);
    expect(await signInFrom('127.0.0.2', ALICE, 'wrong password')).toBe(
      'Invalid email or password',
    );
    expect(await signInFrom('127.0.0.2', ALICE, PASSWORD)).toBe(THROTTLED);
    expect(await signInFrom('127.0.0.3', ALICE, PASSWORD)).toBe('success');
    // The throttled client may still sign in as someone else.
    expect(await signInFrom('127.0.0.2', BOB, PASSWORD)).toBe('success');
  });

  it('lets the address in again from that client once the window has passed', async () => {
    await failTimes('127.0.0.4', BOB, LIMITS.perAddress);
    expect(await signInFrom('127.0.0.4', BOB, PASSWORD)).toBe(THROTTLED);
    // Moves the server's clock by the whole window instead of waiting; the window length comes
    // from the default settings.
    t.clock.advance(LIMITS.windowMs);
    expect(await signInFrom('127.0.0.4', BOB, PASSWORD)).toBe('success');
  });

  it('refuses a client for every address after its failures over all addresses reach the limit', async () => {
    const client = '127.0.0.5';
    const perAddress = LIMITS.perAddress - 1;
    let failed = 0;
    for (let n = 0; failed < LIMITS.perClient; n++) {
      // Stays one below the limit per address, so only the total over all addresses can cause the
      // refusal. With limits 4 and 12 that is four addresses with three failures each; the minimum
      // trims the last round if the numbers do not divide evenly.
      const times = Math.min(perAddress, LIMITS.perClient - failed);
      await failTimes(client, `guess${n}@test.example`, times);
      failed += times;
    }
    expect(await signInFrom(client, ALICE, PASSWORD)).toBe(THROTTLED);
    expect(await signInFrom('127.0.0.6', ALICE, PASSWORD)).toBe('success');
  });

  it('does not let a successful sign-in wipe the client-wide count', async () => {
    const client = '127.0.0.7';
    // Makes 11 failures, one short of 12, spread over five addresses so that none has more than
    // three. Bob signs in after the fifth and the tenth.
    for (let n = 1; n < LIMITS.perClient; n++) {
      await signInFrom(client, `other${n % 5}@test.example`, 'wrong password');
      if (n % 5 === 0) expect(await signInFrom(client, BOB, PASSWORD)).toBe('success');
    }
    // Eleven failures must still let Bob in. The next one is the twelfth, which would not reach
    // the limit had any of his successful sign-ins reset the count.
    expect(await signInFrom(client, BOB, PASSWORD)).toBe('success');
    await signInFrom(client, 'last@test.example', 'wrong password');
    expect(await signInFrom(client, BOB, PASSWORD)).toBe(THROTTLED);
  });
});
