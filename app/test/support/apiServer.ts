import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  /** The raw body text. */
  rawBody: string;
  /** The raw body's bytes, for multipart uploads. */
  bytes: Buffer;
  contentType: string | undefined;
  /** The idempotency key the request carried, if any. */
  idempotencyKey: string | undefined;
  /** The body decoded as JSON (undefined when empty or not JSON). */
  body: Record<string, unknown> | undefined;
}

/** How the server answers: status, body (objects are sent as JSON) and an optional delay. */
export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Close the connection without an answer, as a server that went away. */
  hangUp?: boolean;
}

export type Responder = (request: ReceivedRequest) => ScriptedAnswer;

/** A real HTTP server on an ephemeral loopback port that records requests and answers as told. */
export interface ApiTestServer {
  /** Base URL ending in "/", as the app's API base URL. */
  baseUrl: string;
  requests: ReceivedRequest[];
  /** Replaces how the server answers. */
  respond(responder: Responder): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

/** The parts of a multipart request as the server received them. */
export function formOf(request: ReceivedRequest): Promise<FormData> {
  const headers = { 'content-type': request.contentType ?? '' };
  return new Response(new Uint8Array(request.bytes), { headers }).formData();
}

function decode(text: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/** Starts the server; answers 200 with a success envelope until told otherwise. */
export async function startApiTestServer(): Promise<ApiTestServer> {
  const requests: ReceivedRequest[] = [];
  let responder: Responder = () => ({ body: { response: 'success', msg: '' } });
  const pending = new Set<ServerResponse>();

  const server: Server = createServer((req, res) => {
    void readBody(req).then((bytes) => {
      const rawBody = bytes.toString('utf8');
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        rawBody,
        bytes,
        contentType: req.headers['content-type'],
        idempotencyKey: req.headers['idempotency-key'] as string | undefined,
        body: decode(rawBody),
      };
      requests.push(request);
      const answer = responder(request);
      const send = () => {
        pending.delete(res);
        if (res.destroyed) return;
        if (answer.hangUp) return void res.socket?.destroy();
        const body =
          typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? '');
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(answer.status === 204 ? undefined : body);
      };
      pending.add(res);
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    respond(next) {
      responder = next;
    },
    close() {
      for (const res of pending) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * One test server for a test file: started before its tests, closed after them, and before each
 * test emptied of recorded requests and set to answer with `answer` (the success envelope when
 * left out).
 */
export function useApiTestServer(answer?: Responder): ApiTestServer {
  let started: ApiTestServer | undefined;
  const server = (): ApiTestServer => {
    if (!started) throw new Error('The test server starts before the first test.');
    return started;
  };
  beforeAll(async () => {
    started = await startApiTestServer();
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    server().requests.length = 0;
    server().respond(answer ?? (() => ({ body: { response: 'success', msg: '' } })));
  });
  return {
    get baseUrl() {
      return server().baseUrl;
    },
    get requests() {
      return server().requests;
    },
    respond: (responder) => server().respond(responder),
    close: () => server().close(),
  };
}
