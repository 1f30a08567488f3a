/*
 * Runs the browser http facility against a real server on this machine and checks that each
 * outcome arrives as a result object of kind answer, timeout or no-answer. The path of a request
 * decides how the server behaves. What it receives is collected in one list shared by all tests,
 * so a test that reads the list empties it first.
 */
import { createServer, STATUS_CODES } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBrowserHttp } from '../../src/platform/http/browser';

interface Received {
  method: string | undefined;
  path: string | undefined;
  contentType: string | undefined;
  body: string;
}

// Paths: /status/N answers N with a body naming it, /empty answers 204, /hang never answers and
// /drop cuts the connection before answering.
let server: Server;
let base: string;
const received: Received[] = [];

function listen(target: Server): Promise<number> {
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the promise.
  return new Promise((resolve) => {
    target.listen(0, '127.0.0.1', () => resolve((target.address() as AddressInfo).port));
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding in the stream keeps a character such as å whole when its bytes fall into two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      received.push({
        method: req.method,
        path: req.url,
        contentType: req.headers['content-type'],
        body,
      });
      // For /status/404 this is the text 404; for other paths it is undefined and the branches
      // below decide.
      const status = /^\/status\/(\d+)$/.exec(req.url ?? '')?.[1];
      if (status) res.writeHead(Number(status)).end(`body of ${status}`);
      else if (req.url === '/empty') res.writeHead(204).end();
      else if (req.url === '/drop') req.socket.destroy();
      // "/hang" is left unanswered.
    });
  });
  base = `http://127.0.0.1:${await listen(server)}`;
});

afterAll(() => {
  // Closing the server waits for open connections, so any that remain, such as an unanswered one,
  // are cut first.
  server.closeAllConnections();
  server.close();
});

const http = createBrowserHttp();

describe('browser http: answers', () => {
  it.each([
    ['GET', '/status/200', 200, 'body of 200'],
    ['POST', '/status/201', 201, 'body of 201'],
    ['GET', '/status/500', 500, 'body of 500'],
    ['POST', '/status/404', 404, 'body of 404'],
    ['GET', '/empty', 204, ''],
  ] as const)('%s %s is answered %i with its body', async (method, path, status, body) => {
    const result = await http.request({
      method,
      url: base + path,
      body: method === 'POST' ? '{}' : undefined,
    });
    // An error status is still an answer: 404 gives kind answer with the text Not Found, which
    // Node's server takes from the same table.
    expect(result).toEqual({ kind: 'answer', status, statusText: STATUS_CODES[status], body });
  });

  it('sends a POST body unchanged as JSON, and a GET without body or JSON type', async () => {
    const body = JSON.stringify({ email: 'å@halvor.com', invitationCode: null, nested: [1, 2] });
    // Requests of earlier tests are still in the list and would break the exact comparison below.
    received.length = 0;
    await http.request({ method: 'POST', url: `${base}/status/200`, body, timeoutMs: 10000 });
    await http.request({ method: 'GET', url: `${base}/status/200` });
    expect(received).toEqual([
      { method: 'POST', path: '/status/200', contentType: 'application/json', body },
      { method: 'GET', path: '/status/200', contentType: undefined, body: '' },
    ]);
  });
});

describe('browser http: failures are results', () => {
  it('gives a time-out when the server has not answered within timeoutMs', async () => {
    const result = await http.request({
      method: 'POST',
      url: `${base}/hang`,
      body: '{}',
      timeoutMs: 50,
    });
    expect(result).toEqual({ kind: 'timeout' });
  });

  // The limit of ten seconds is far off, so the broken connection is what ends the request.
  it('gives no answer, not a time-out, when the connection breaks before the time-out', async () => {
    const result = await http.request({
      method: 'POST',
      url: `${base}/drop`,
      body: '{}',
      timeoutMs: 10000,
    });
    expect(result).toEqual({ kind: 'no-answer' });
  });

  it('gives no answer for a port nobody listens on', async () => {
    // Listening and closing again yields a port number that was free a moment ago.
    const closed = createServer();
    const port = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    const result = await http.request({ method: 'GET', url: `http://127.0.0.1:${port}/` });
    expect(result).toEqual({ kind: 'no-answer' });
  });
});
