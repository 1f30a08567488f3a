/*
 * Checks how the server delivers the built client: which stored copy it picks for an
 * Accept-Encoding, and which type, cache lifetime, length and range headers go with it. Setup
 * writes compressed copies next to the files that startTestServer created, leaving some files with
 * one copy or none. Requests go through raw, which keeps the bytes as sent, and decoded turns them
 * back into text to compare with the plain file on disk.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './support/testServer.js';
import { startTestServer } from './support/testServer.js';
import { SMALL } from './support/fixtures.js';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose answer is kept as sent: fetch would decode it and hide the encoding. */
function raw(url: string, headers: Record<string, string>, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined only at the end, so the body's length is the exact number of bytes
      // received and can be compared with Content-Length.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};
/** The answer's text, decoded by its Content-Encoding; an unknown encoding fails the test. */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  // No Content-Encoding means that the bytes are the plain file.
  if (encoding === undefined) return answer.body.toString();
  const decode = decoders[encoding];
  if (!decode) throw new Error(`unexpected Content-Encoding ${encoding}`);
  return decode(answer.body).toString();
}

let t: TestServer;
/**
 * Set in beforeAll; file reads it at call time, so it works only inside hooks and tests.
 */
let client = '';
const file = (name: string) => readFileSync(join(client, name), 'utf8');

beforeAll(async () => {
  t = await startTestServer(SMALL);
  client = t.server.ctx.settings.clientDir;
  // The build's copies; the manifest has none, as a file the build does not compress.
  for (const name of ['index.html', 'sw.js', 'assets/app.js']) {
    const content = readFileSync(join(client, name));
    writeFileSync(join(client, `${name}.br`), brotliCompressSync(content));
    writeFileSync(join(client, `${name}.gz`), gzipSync(content));
  }
  // The stylesheet gets a gzip copy but no Brotli one, to show what happens when the client
  // accepts only an encoding that has no copy.
  writeFileSync(join(client, 'assets', 'app.css'), 'p { margin: 0 }');
  writeFileSync(join(client, 'assets', 'app.css.gz'), gzipSync('p { margin: 0 }'));
});
afterAll(() => t.close());

describe('compressed copies of the built client', () => {
  // Brotli wins over gzip whatever their order in the header, q=0 rules an encoding out, and a
  // bare * is answered with gzip. Where no accepted copy exists, as for the stylesheet with br
  // alone, the plain file is expected.
  it.each([
    ['br, gzip', '/assets/app.js', 'br'],
    ['gzip, deflate, br', '/assets/app.js', 'br'],
    ['gzip', '/assets/app.js', 'gzip'],
    ['br;q=0, gzip', '/assets/app.js', 'gzip'],
    ['*', '/assets/app.js', 'gzip'],
    ['identity', '/assets/app.js', undefined],
    ['', '/assets/app.js', undefined],
    ['br', '/assets/app.css', undefined],
    ['gzip, br', '/assets/app.css', 'gzip'],
    ['br', '/manifest.webmanifest', undefined],
  ])('Accept-Encoding "%s" for %s is answered in %s', async (accept, path, encoding) => {
    // For the empty case the header is left out altogether rather than sent empty.
    const answer = await raw(`${t.url}${path}`, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Required on plain answers too, so that a cache does not give one client's variant to another
    // with different abilities.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The length must be that of the bytes sent, not of the decoded text.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(file(path.slice(1)));
  });

  // Only the file under assets may be cached for long: 31536000 seconds are 365 days. The others
  // must be revalidated. A client route such as /post/12/answer/7 is answered with index.html.
  it.each([
    ['/assets/app.js', /^(text|application)\/javascript\b/, 'public, max-age=31536000, immutable'],
    ['/sw.js', /^(text|application)\/javascript\b/, 'no-cache'],
    ['/index.html', /^text\/html\b/, 'no-cache'],
    ['/', /^text\/html\b/, 'no-cache'],
    ['/post/12/answer/7', /^text\/html\b/, 'no-cache'],
  ])('%s keeps its type and cache lifetime when compressed', async (path, type, cache) => {
    const answer = await raw(`${t.url}${path}`, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.headers['cache-control']).toBe(cache);
    const name = path.endsWith('.js') ? path.slice(1) : 'index.html';
    expect(decoded(answer)).toBe(file(name));
  });

  it.each([
    ['bytes=0-6', 'console', 'bytes 0-6/19'],
    ['bytes=-4', '");', undefined],
  ])('a Range request (%s) gets a slice of the file itself', async (range, start, contentRange) => {
    // app.js is 19 bytes long, so bytes 0 to 6 are "console" and the last four are p"); which
    // contains the expected text. Although both encodings are accepted, the offsets must count in
    // the plain file, hence no Content-Encoding.
    const answer = await raw(`${t.url}/assets/app.js`, { 'accept-encoding': 'br, gzip', range });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toContain(start);
    if (contentRange) expect(answer.headers['content-range']).toBe(contentRange);
  });

  it.each([
    ['br', 'br', '/assets/app.js.br'],
    ['', undefined, '/assets/app.js'],
  ])('HEAD with Accept-Encoding "%s" describes the GET', async (accept, encoding, sent) => {
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    const answer = await raw(`${t.url}/assets/app.js`, headers, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(0);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // A HEAD answer has no body to measure, so its length is compared with the size of the file on
    // disk that a GET would send.
    expect(Number(answer.headers['content-length'])).toBe(readFileSync(join(client, sent)).length);
  });

  it('leaves API paths to the API, with a Range or without', async () => {
    const answer = await raw(`${t.url}/api/no/such/thing`, {
      'accept-encoding': 'br',
      range: 'bytes=0-1',
    });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // A JSON error proves that the unknown path was not answered with index.html as a client route
    // would be.
    expect(JSON.parse(answer.body.toString())).toMatchObject({ response: 'error' });
  });
});
