// The hostile server of the browser test, in front of a tiny stand-in for the companion server:
// what each mode does to an answer, and that only the armed paths are touched.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_HTML, MODES } from '../../e2e/hostile/modes';
import type { HostileMode } from '../../e2e/hostile/modes';
import { startHostile } from '../../e2e/hostile/server';
import type { HostileServer } from '../../e2e/hostile/server';

/**
 * A number, a string and a list, so that one user shows each kind of change: 'wrong types' turns 7
 * into '7px', 'Ben' into 404 and ['printers'] into [404].
 */
const USER = { id: 7, name: 'Ben', tags: ['printers'] };
/**
 * The user is JSON text inside the JSON answer, so a mode that changes it must parse and write it
 * a second time.
 */
const REAL = { response: 'success', rows: [{ id: 1, title: 'Jams' }], user: JSON.stringify(USER) };

/**
 * Runs on over all the tests and is not reset, so a test compares two readings.
 */
let asked = 0;
const companion = createServer((request, response) => {
  asked += 1;
  response.setHeader('set-cookie', 'session=abc');
  if (request.url?.startsWith('/api/')) {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(REAL));
  } else {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<p>the app</p>');
  }
});
let hostile: HostileServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => companion.listen(0, '127.0.0.1', resolve));
  const { port } = companion.address() as AddressInfo;
  hostile = await startHostile(`http://127.0.0.1:${port}/`);
});
// Also runs after a failed test, so a mode left armed cannot spoil the next one.
afterEach(() => hostile.disarm());
afterAll(async () => {
  await hostile.stop();
  companion.close();
});

const mode = (name: string): HostileMode => {
  const found = MODES.find((m) => m.name === name);
  if (!found) throw new Error(`No mode ${name}`);
  return found;
};

/**
 * Paths come without a leading slash and resolve against the hostile server's address; cookie is
 * null when the answer sets none.
 */
async function fetchText(path: string) {
  const answer = await fetch(new URL(path, hostile.url));
  return {
    status: answer.status,
    text: await answer.text(),
    cookie: answer.headers.get('set-cookie'),
  };
}

type Envelope = { response?: unknown; msg?: unknown; rows?: unknown; user?: unknown };
const json = (text: string) => JSON.parse(text) as Envelope;
/**
 * Parses twice, first the envelope and then its user text. Without a user this parses 'undefined'
 * and throws, which fails the test.
 */
const user = (text: string) => JSON.parse(String(json(text).user)) as Record<string, unknown>;

describe('the hostile server', () => {
  it('passes everything through until armed, and then only the armed paths', async () => {
    expect(json((await fetchText('api/search/recent/25')).text)).toEqual(REAL);
    // The pattern sees the path without its api/ prefix: api/post matches as 'post'.
    hostile.arm(mode('HTTP 500'), /^post$/);
    expect(await fetchText('api/post')).toMatchObject({ status: 500 });
    expect(json((await fetchText('api/search/recent/25')).text)).toEqual(REAL);
    expect(await fetchText('post/3')).toMatchObject({ status: 200, text: '<p>the app</p>' });
    // Two requests came after the armed one, yet 'post' is still the last entry: what passes
    // through is not recorded.
    expect(hostile.hits.slice(-1)).toEqual(['post']);
    hostile.disarm();
    expect(await fetchText('api/post')).toMatchObject({ status: 200 });
  });

  // Each row holds the mode, the expected status and a check of the body; the HTTP rows leave the
  // body unchecked.
  it.each([
    ['not JSON', 200, (text: string) => expect(() => JSON.parse(text) as unknown).toThrow()],
    ['empty body', 200, (text: string) => expect(text).toBe('')],
    ['cut-off JSON', 200, (text: string) => expect(() => JSON.parse(text) as unknown).toThrow()],
    [
      'wrong types',
      200,
      (text: string) => expect(user(text)).toEqual({ id: '7px', name: 404, tags: [404] }),
    ],
    [
      'null lists',
      200,
      (text: string) => expect([json(text).rows, user(text).tags]).toEqual([null, null]),
    ],
    [
      'object lists',
      200,
      (text: string) => expect(json(text).rows).toEqual({ 0: { id: 1, title: 'Jams' }, length: 1 }),
    ],
    ['missing fields', 200, (text: string) => expect(json(text)).toEqual({ response: 'success' })],
    ['HTTP 500', 500, () => undefined],
    ['HTTP 401', 401, () => undefined],
    ['HTTP 404', 404, () => undefined],
    ['hostile HTML', 200, (text: string) => expect(user(text).name).toBe(`Ben${HOSTILE_HTML}`)],
    [
      'hostile error',
      200,
      (text: string) =>
        expect(json(text)).toEqual({ response: 'error', msg: `Refused ${HOSTILE_HTML}` }),
    ],
  ])('in mode %s answers %i with a body of its kind', async (name, status, check) => {
    hostile.arm(mode(name), /^post$/);
    const before = asked;
    const answer = await fetchText('api/post');
    expect(answer.status).toBe(status);
    check(answer.text);
    // A corrupted real answer keeps the session's cookie; a refusal never reached the server.
    const forwarded = mode(name).forwards;
    expect([asked - before, answer.cookie]).toEqual(forwarded ? [1, 'session=abc'] : [0, null]);
  });

  it("keeps the envelope's verdict in every mode that rewrites the real answer", async () => {
    for (const name of ['wrong types', 'null lists', 'object lists', 'hostile HTML']) {
      hostile.arm(mode(name), /^post$/);
      expect(json((await fetchText('api/post')).text).response).toBe('success');
    }
  });

  it('grows the lists of a 10 MB answer with items of their own ids', async () => {
    hostile.arm(mode('10 MB answer'), /^post$/);
    const { text } = await fetchText('api/post');
    // The length counts characters, which equals bytes for plain ASCII. The bounds allow about 9.4
    // to 12.6 million.
    expect(text.length / (10 * 1024 * 1024)).toBeGreaterThan(0.9);
    expect(text.length / (10 * 1024 * 1024)).toBeLessThan(1.2);
    const rows = json(text).rows as Array<{ id: number }>;
    // A set drops duplicates, so the sizes agree only if no id repeats.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
  });

  it('delays the real answer by five seconds in the delay mode', () => {
    const real = { status: 200, contentType: 'application/json', body: '{}' };
    // Asks the mode for its answer directly, so the test does not wait the five seconds.
    expect(mode('5 s delay').answer(real)).toEqual({ kind: 'answer', ...real, delayMs: 5000 });
  });

  it('drops the connection at once, or holds it open until disarmed', async () => {
    hostile.arm(mode('destroyed'), /^post$/);
    await expect(fetch(new URL('api/post', hostile.url))).rejects.toThrow();
    hostile.arm(mode('held open'), /^post$/);
    // Read before the request is sent, since the hit on 'destroyed' is already counted.
    const reached = hostile.hits.length + 1;
    // Not awaited here, because the request ends only after the disarm below. Attaching the
    // expectation now also keeps the rejection from going unhandled.
    const held = expect(fetch(new URL('api/post', hostile.url))).rejects.toThrow();
    // The request must have arrived before the disarm, or it would pass through and succeed.
    await expect.poll(() => hostile.hits.length).toBe(reached);
    hostile.disarm();
    await held;
  });
});
