/*
 * Requests made through the service are checked from both ends: what the test API server received,
 * and what the caller and the log got back. `ajax` builds a service on the real HTTP client with
 * an iPhone as its device, and each test overrides just the dependencies it is about. A POST
 * delivers the decoded body itself while a GET delivers the whole answer with the body under
 * `data`, and both turn a failure into false plus log lines. The `lines` array collects that log
 * and starts empty for every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AjaxService, REQUEST_TIMEOUT_MS } from '../../src/services/AjaxService';
import type { AjaxServiceDeps } from '../../src/services/AjaxService';
import { isSuccess } from '../../src/services/ApiResponse';
import { createBrowserHttp } from '../../src/platform/http/browser';
import type { HttpClient, HttpRequest } from '../../src/platform/http/types';
import { createSimulatedDesktop } from '../../src/platform/hosts/simulatedDesktop';
import { useApiTestServer, startApiTestServer } from '../support/apiServer';

const server = useApiTestServer();
let lines: string[];
beforeEach(() => {
  lines = [];
});

/**
 * The overrides are spread last, so a key given as undefined still replaces the default: `{
 * device: undefined }` really yields a service without a device.
 */
function ajax(overrides: Partial<AjaxServiceDeps> = {}): AjaxService {
  return new AjaxService({
    http: createBrowserHttp(),
    apiBaseUrl: server.baseUrl,
    device: { platform: 'iOS', model: 'iPhone', version: '17.0' },
    desktop: undefined,
    log: (line) => lines.push(line),
    ...overrides,
  });
}

describe('POST bodies', () => {
  it('sends the fields as JSON to base + "api/" + method, with the platform value replacing the caller\'s', async () => {
    await ajax().post('login', {
      email: 'a@halvor.com',
      invitationCode: null,
      deviceSecret: undefined,
      platform: 'mine',
    });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/login');
    // An undefined field vanishes when the body is turned into JSON, while null is kept and sent.
    // The raw body is checked as well, to show that not even the name of the undefined field went
    // out.
    expect(request?.body).toEqual({ email: 'a@halvor.com', invitationCode: null, platform: 'iOS' });
    expect(request?.rawBody).not.toContain('deviceSecret');
  });

  // The rows show the order of choice. A usable desktop object wins even though the default iPhone
  // is still there; without one the device's platform is taken, and without either the value is
  // "desktop". The last row has a desktop host but ends with "iOS", because its application object
  // did not load.
  it.each([
    ['a phone', { device: { platform: 'Android', model: 'P', version: '14' } }, 'Android'],
    ['no device information', { device: undefined }, 'desktop'],
    [
      'the desktop host with its application object',
      { desktop: createSimulatedDesktop().platform.desktop },
      'desktop',
    ],
    [
      'a host whose application object cannot be loaded with its PDF renderer',
      { desktop: createSimulatedDesktop({ without: ['pdfRenderer'] }).platform.desktop },
      'iOS',
    ],
  ])('on %s the platform value is %s', async (_label, overrides, expected) => {
    await ajax(overrides).post('device/registerDevice', {});
    expect(server.requests[0]?.body?.platform).toBe(expected);
  });
});

describe('POST answers', () => {
  it('delivers an error envelope with status 200 like a success one; only `response` differs', async () => {
    server.respond(() => ({ body: { response: 'error', msg: 'Invalid code' } }));
    const result = await ajax().post('login', {});
    expect(result).toEqual({ response: 'error', msg: 'Invalid code' });
    expect(isSuccess(result)).toBe(false);
    expect(lines).toEqual([]);
  });

  // A POST counts only status 200 as delivered, so these two give false although HTTP calls them
  // successes. They also log one line, where a refused request logs a second one with the details.
  it.each([201, 204])('status %i gives false and logs only the fixed line', async (status) => {
    server.respond(() => ({ status, body: { response: 'success' } }));
    expect(await ajax().post('login', {})).toBe(false);
    expect(lines).toEqual(['Post Request Error']);
  });

  it('a refused request logs status and address but never the fields of the request', async () => {
    server.respond(() => ({ status: 500, body: { detail: 'boom' } }));
    const result = await ajax().post('login', { email: 'a@halvor.com', password: 'hunter2secret' });
    expect(result).toBe(false);
    expect(lines[0]).toBe('Post Request Error');
    // The second line is JSON. If it were absent, the empty string would make JSON.parse throw and
    // the test would fail here.
    expect(JSON.parse(lines[1] ?? '')).toMatchObject({
      status: 500,
      data: { detail: 'boom' },
      config: { method: 'POST', url: `${server.baseUrl}api/login` },
    });
    // All lines are joined first, so the fields may not turn up in any of them, including the
    // error details.
    expect(lines.join('\n')).not.toMatch(/hunter2secret|a@halvor\.com/);
  });

  it('hands on a body that is not JSON unchanged, so the caller takes its failure path', async () => {
    server.respond(() => ({ body: '<html>gateway</html>' }));
    const result = await ajax().post('login', {});
    expect(result).toBe('<html>gateway</html>');
    expect(isSuccess(result)).toBe(false);
  });

  it.each([
    ['POST', (service: AjaxService) => service.post('login', {})],
    ['GET', (service: AjaxService) => service.get('search/newest/25')],
  ])('gives a %s 10 seconds unless told otherwise', async (_method, send) => {
    const requests: HttpRequest[] = [];
    // The stub keeps the request and answers "timeout" at once, so the limit of 10000 can be read
    // from the request without waiting for it.
    const http: Pick<HttpClient, 'request'> = {
      request: (request) => {
        requests.push(request);
        return Promise.resolve({ kind: 'timeout' });
      },
    };
    expect(REQUEST_TIMEOUT_MS).toBe(10000);
    expect(await send(ajax({ http }))).toBe(false);
    expect(requests[0]?.timeoutMs).toBe(10000);
    expect(lines[0]).toBe('Post Request Error');
  });

  it.each([
    ['POST', (service: AjaxService) => service.post('login', {})],
    ['GET', (service: AjaxService) => service.get('search/newest/25')],
  ])('abandons a %s that takes longer than its time-out', async (_method, send) => {
    // The same path as the 10 s of the app, on a time-out short enough for a test.
    server.respond(() => ({ delayMs: 1500, body: { response: 'success' } }));
    const started = Date.now();
    expect(await send(ajax({ timeoutMs: 300 }))).toBe(false);
    const waited = Date.now() - started;
    // The lower bound leaves 10 ms of slack for timers that fire slightly early. The upper bound
    // lies at the server's delay of 1500 ms, so staying below it proves the service did not wait
    // for the answer.
    expect(waited).toBeGreaterThanOrEqual(290);
    expect(waited).toBeLessThan(1500);
    expect(lines[0]).toBe('Post Request Error');
    // With no HTTP answer to report, the log carries status 0 and names the reason in
    // `statusText`.
    expect(JSON.parse(lines[1] ?? '')).toMatchObject({ status: 0, statusText: 'timeout' });
  });
});

describe('GET', () => {
  it('delivers the whole answer with the decoded envelope as data', async () => {
    server.respond(() => ({ body: { response: 'success', hints: '[]' } }));
    const answer = await ajax().get('user/hints/7');
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/user/hints/7',
      rawBody: '',
    });
    // `hints` stays the text "[]": only the envelope is decoded, and JSON text inside it is left
    // to the caller.
    expect(answer).toMatchObject({ status: 200, data: { response: 'success', hints: '[]' } });
  });

  it('gives false and logs on a status outside 200 to 299', async () => {
    server.respond(() => ({ status: 404, body: 'missing' }));
    expect(await ajax().get('user/info/1')).toBe(false);
    expect(lines[0]).toBe('Post Request Error');
    expect(JSON.parse(lines[1] ?? '')).toMatchObject({ status: 404, config: { method: 'GET' } });
  });

  it('gives false when nothing answers', async () => {
    // A server that was started and closed again leaves an address at which nothing listens any
    // more, so the connection itself fails.
    const closed = await startApiTestServer();
    const base = closed.baseUrl;
    await closed.close();
    expect(await ajax({ apiBaseUrl: base }).get('user/info/1')).toBe(false);
    expect(lines[0]).toBe('Post Request Error');
  });
});
