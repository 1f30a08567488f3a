/*
 * Runs the getter made by `createHttps` against a real HTTP server on the loopback address.
 * `serving` starts the server and builds the getter over a requester that sends its GETs there
 * with path and query kept, noting the address asked for. The tests then compare the outcome and
 * the chunks handed on with what the server sent. The server sits in a module variable so that
 * `afterEach` can close it.
 */
import { createServer, get } from 'node:http';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createHttps } from '../src/httpsGet';
import type { Requester } from '../src/httpsGet';

let server: Server | undefined;

// A test that closed the server itself sets the variable to undefined, and then there is nothing
// to wait for.
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

/** A loopback server answering with `respond`; the GETs go there in place of the HTTPS host. */
async function serving(respond: (response: ServerResponse) => void) {
  server = createServer((_request, response) => respond(response));
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((listening) => server!.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  const asked: string[] = [];
  const request: Requester = (url, onResponse) => {
    // Noted before the request goes out, so an empty list proves that none was tried.
    asked.push(url.href);
    return get(`http://127.0.0.1:${port}${url.pathname}${url.search}`, onResponse);
  };
  return { https: createHttps(request), asked };
}

const text = (chunks: Uint8Array[]) =>
  chunks.map((chunk) => Buffer.from(chunk).toString()).join('');

describe('streamed HTTPS GETs', () => {
  it.each([
    [200, 'image/png', ['pic', 'ture']],
    [404, 'text/html; charset=utf-8', ['<h1>Not found</h1>']],
  ])('a %s answer: its body as it comes, then status and type', async (status, type, body) => {
    const { https } = await serving((response) => {
      response.writeHead(status, { 'content-type': type });
      for (const piece of body) response.write(piece);
      response.end();
    });
    const chunks: Uint8Array[] = [];
    const answer = await https.get('https://qa/media/a.png?v=2', (chunk) => chunks.push(chunk));
    expect(answer).toEqual({ ok: true, value: { status, contentType: type } });
    expect(text(chunks)).toBe(body.join(''));
  });

  it('an answer without a type says so', async () => {
    const { https } = await serving((response) => response.end('x'));
    const answer = await https.get('https://qa/a', () => undefined);
    expect(answer).toEqual({ ok: true, value: { status: 200, contentType: null } });
  });

  it('a body that breaks off is a failure, after the pieces that came', async () => {
    const { https } = await serving((response) => {
      response.writeHead(200, { 'content-length': '1000' });
      // The socket is destroyed once "half" is written: 4 of the 1000 announced bytes arrive, so
      // the body ends too early.
      response.write('half', () => response.destroy());
    });
    const chunks: Uint8Array[] = [];
    const answer = await https.get('https://qa/clip.mp4', (chunk) => chunks.push(chunk));
    expect(answer.ok).toBe(false);
    expect(text(chunks)).toBe('half');
  });

  it('a server that cannot be reached is a failure', async () => {
    const { https } = await serving(() => undefined);
    // The requester keeps the old port, where nothing listens now, so connecting fails.
    await new Promise<void>((closed) => server!.close(() => closed()));
    server = undefined;
    expect((await https.get('https://qa/a', () => undefined)).ok).toBe(false);
  });

  it.each(['http://qa/a.png', 'file:///etc/passwd', 'not a url'])(
    '%s is refused without a request',
    async (url) => {
      const { https, asked } = await serving((response) => response.end());
      expect((await https.get(url, () => undefined)).ok).toBe(false);
      expect(asked).toEqual([]);
    },
  );
});
