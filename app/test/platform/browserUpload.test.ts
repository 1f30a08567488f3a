/*
 * Checks both ways in which the browser http facility uploads a form: through fetch, and through
 * an XMLHttpRequest made by a function passed in. The fetch tests send to the API test server and
 * read the form back from the request it received. The others use FakeXhr, where nothing happens
 * by itself: the upload opens and sends, then the test sets the status fields and emits the event
 * that settles the promise.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createBrowserHttp } from '../../src/platform/http/browser';
import type { UploadXhr } from '../../src/platform/http/browser';
import type { TransferProgress } from '../../src/platform/fileTransfer/types';
import type { FormPart } from '../../src/platform/http/types';
import { fixtureBlob } from '../../src/platform/simulated/fixtureFiles';
import { formOf, useApiTestServer } from '../support/apiServer';

const server = useApiTestServer();
// Node has no XMLHttpRequest: uploads go through fetch there.
const http = createBrowserHttp();

const PICTURE = fixtureBlob('png');

describe('uploads through fetch', () => {
  it('sends the parts in order: text fields as they are, files with their names, types and bytes', async () => {
    const parts: FormPart[] = [
      { kind: 'file', name: 'files[]', file: PICTURE, fileName: 'first.png' },
      { kind: 'field', name: 'email', value: 'åsa@halvor.example' },
      {
        kind: 'file',
        name: 'files[]',
        file: new Blob(['plain'], { type: 'text/plain' }),
        fileName: 'b.txt',
      },
    ];
    const result = await http.upload({ url: `${server.baseUrl}api/image/saveWeb`, parts });
    expect(result).toMatchObject({ kind: 'answer', status: 200 });
    const [request] = server.requests;
    expect(request?.path).toBe('/api/image/saveWeb');
    const form = await formOf(request!);
    // Both files share one field name and must stay separate entries, with the email still between
    // them.
    expect([...form.keys()]).toEqual(['files[]', 'email', 'files[]']);
    expect(form.get('email')).toBe('åsa@halvor.example');
    const files = form.getAll('files[]') as File[];
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ['first.png', 'image/png'],
      ['b.txt', 'text/plain'],
    ]);
    // Name and type could be right while the content is damaged, so the bytes are compared as
    // well.
    expect(Buffer.from(await files[0]!.arrayBuffer())).toEqual(
      Buffer.from(await PICTURE.arrayBuffer()),
    );
  });

  it.each([
    [200, { response: 'success', msg: '', url: 'https://x/a.png' }],
    [413, { response: 'error', msg: 'The file is too large' }],
  ])('hands on an answer of status %i with its body', async (status, body) => {
    // A 413 is handed on just like a 200: the upload does not judge the status but leaves that to
    // its caller.
    server.respond(() => ({ status, body }));
    const result = await http.upload({ url: `${server.baseUrl}api/image/save`, parts: [] });
    expect(result).toEqual({
      kind: 'answer',
      status,
      statusText: expect.any(String),
      body: JSON.stringify(body),
    });
  });

  it('gives no answer for a port nobody listens on', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const result = await http.upload({ url: `http://127.0.0.1:${port}/`, parts: [] });
    expect(result).toEqual({ kind: 'no-answer' });
  });
});

type XhrEvent = 'load' | 'error' | 'abort';

/** An XMLHttpRequest stand-in that the test finishes as the browser would. */
class FakeXhr implements UploadXhr {
  withCredentials = false;
  status = 0;
  statusText = '';
  responseText = '';
  opened: [string, string] | undefined;
  sent: FormData | undefined;
  /**
   * A copy of the flag taken at the moment of sending. Setting withCredentials after send would
   * come too late for the request, and the flag alone could not show that.
   */
  credentialsWhenSent: boolean | undefined;
  failToOpen = false;
  /**
   * Listeners for different events take different arguments; the never parameter lets them share
   * one map, and emit casts them back before calling.
   */
  private readonly listeners = new Map<string, ((event: never) => void)[]>();
  /**
   * Progress listeners are registered on this inner object, as in a browser, but land in the same
   * map, so emit can reach them too.
   */
  readonly upload = {
    addEventListener: (
      _type: 'progress',
      listener: (event: { loaded: number; total: number; lengthComputable: boolean }) => void,
    ) => this.on('progress', listener),
  };

  addEventListener(type: XhrEvent, listener: () => void): void {
    this.on(type, listener);
  }

  open(method: 'POST', url: string): void {
    // The throw comes before opened is set, as when a browser cannot parse the address.
    if (this.failToOpen) throw new DOMException('Refused', 'SyntaxError');
    this.opened = [method, url];
  }

  send(body: FormData): void {
    this.sent = body;
    this.credentialsWhenSent = this.withCredentials;
  }

  emit(type: 'progress' | XhrEvent, event?: object): void {
    for (const listener of this.listeners.get(type) ?? [])
      (listener as (e?: object) => void)(event);
  }

  private on(type: string, listener: (event: never) => void): void {
    // Builds a new array each time, so a listener added while emit is running is not called in
    // that round.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
}

/**
 * Starts an upload over a FakeXhr and returns both without waiting. The promise settles only after
 * the test has emitted an event, so awaiting it in here would hang.
 */
function xhrUpload(onProgress?: (progress: TransferProgress) => void) {
  const xhr = new FakeXhr();
  const parts: FormPart[] = [{ kind: 'file', name: 'file', file: PICTURE, fileName: 'a.png' }];
  const result = createBrowserHttp(() => xhr).upload({ url: 'https://api/x', parts, onProgress });
  return { xhr, result };
}

describe('uploads through XMLHttpRequest', () => {
  it('posts the form with credentials and answers with the status and text that came back', async () => {
    const { xhr, result } = xhrUpload();
    // Nothing has been awaited yet, so the upload must open and send within the call itself.
    expect(xhr.opened).toEqual(['POST', 'https://api/x']);
    expect(xhr.credentialsWhenSent).toBe(true);
    expect((xhr.sent?.get('file') as File).name).toBe('a.png');
    // The fields are filled before load is emitted, because that event is the sign that they can
    // be read.
    Object.assign(xhr, { status: 415, statusText: 'Unsupported Media Type', responseText: '{}' });
    xhr.emit('load');
    expect(await result).toEqual({
      kind: 'answer',
      status: 415,
      statusText: 'Unsupported Media Type',
      body: '{}',
    });
  });

  it('reports the bytes sent, with no total while the browser cannot tell it', async () => {
    const progress: TransferProgress[] = [];
    const { xhr, result } = xhrUpload((step) => progress.push(step));
    // The browser gives a total of 0 when it cannot tell the length; this has to come out as null,
    // not as an upload of zero bytes.
    xhr.emit('progress', { loaded: 10, total: 0, lengthComputable: false });
    xhr.emit('progress', { loaded: 40, total: 80, lengthComputable: true });
    xhr.emit('load');
    await result;
    expect(progress).toEqual([
      { loaded: 10, total: null },
      { loaded: 40, total: 80 },
    ]);
  });

  it.each(['error', 'abort'] as const)('gives no answer on %s', async (type) => {
    const { xhr, result } = xhrUpload();
    xhr.emit(type);
    expect(await result).toEqual({ kind: 'no-answer' });
  });

  it('gives no answer when the address cannot be opened at all', async () => {
    const xhr = new FakeXhr();
    // No event follows a failed open, so the exception itself has to be turned into the result.
    xhr.failToOpen = true;
    const result = await createBrowserHttp(() => xhr).upload({ url: 'bad', parts: [] });
    expect(result).toEqual({ kind: 'no-answer' });
  });
});
