import { createServer, request as forward } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import type { HostileAnswer, HostileMode, RealAnswer } from './modes';

/** A server in front of a companion server: the page, the channel and API answers pass through,
 * except the API requests an armed mode answers. */
export interface HostileServer {
  url: string;
  /** From now on, answers the API requests whose path (after "/api/") `paths` matches in `mode`. */
  arm(mode: HostileMode, paths: RegExp): void;
  /** Lets every request through again; connections held open are closed. */
  disarm(): void;
  /** The API paths answered in the armed mode so far. */
  readonly hits: readonly string[];
  stop(): Promise<void>;
}

function readBody(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.once('end', () => resolve(Buffer.concat(chunks)));
    stream.once('error', reject);
  });
}

/** Sends `request` with `body` on to the companion server and collects its whole answer. */
function ask(target: URL, request: IncomingMessage, body: Buffer): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const out = forward(
      new URL(request.url ?? '/', target),
      { method: request.method, headers: { ...request.headers, host: target.host } },
      resolve,
    );
    out.once('error', reject);
    out.end(body);
  });
}

/** Starts the hostile server on a free port of 127.0.0.1, in front of the companion at `companionUrl`. */
export async function startHostile(companionUrl: string): Promise<HostileServer> {
  const target = new URL(companionUrl);
  let armed: { mode: HostileMode; paths: RegExp } | undefined;
  const hits: string[] = [];
  const held = new Set<Socket>();

  const pass = async (request: IncomingMessage, response: ServerResponse, body: Buffer) => {
    const real = await ask(target, request, body);
    response.writeHead(real.statusCode ?? 502, real.headers);
    real.pipe(response);
  };

  const send = (response: ServerResponse, answer: HostileAnswer) => {
    if (answer.kind === 'hold') {
      held.add(response.socket as Socket);
      return;
    }
    if (answer.kind === 'destroy') {
      response.socket?.destroy();
      return;
    }
    const write = () => {
      if (response.destroyed) return;
      response.writeHead(answer.status, { 'content-type': answer.contentType });
      response.end(answer.body);
    };
    if (answer.delayMs) setTimeout(write, answer.delayMs);
    else write();
  };

  const hostile = async (
    mode: HostileMode,
    request: IncomingMessage,
    response: ServerResponse,
    body: Buffer,
  ) => {
    if (!mode.forwards) {
      send(response, mode.answer({ status: 0, contentType: '', body: '' }));
      return;
    }
    const real = await ask(target, request, body);
    const answer: RealAnswer = {
      status: real.statusCode ?? 502,
      contentType: String(real.headers['content-type'] ?? ''),
      body: (await readBody(real)).toString('utf8'),
    };
    // The companion's cookies still reach the page, so that a session it opened stays open.
    const cookies = real.headers['set-cookie'];
    if (cookies) response.setHeader('set-cookie', cookies);
    send(response, mode.answer(answer));
  };

  const server = createServer((request, response) => {
    void (async () => {
      const body = await readBody(request);
      const apiPath = /^\/api\/([^?]*)/.exec(request.url ?? '')?.[1];
      const mode = apiPath !== undefined && armed?.paths.test(apiPath) ? armed.mode : undefined;
      if (mode && apiPath !== undefined) hits.push(apiPath);
      await (mode ? hostile(mode, request, response, body) : pass(request, response, body));
    })().catch(() => response.socket?.destroy());
  });

  // The live channel passes through untouched, byte for byte.
  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    const upstream = connect(Number(target.port), target.hostname, () => {
      const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    upstream.once('error', () => socket.destroy());
    socket.once('error', () => upstream.destroy());
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const release = () => {
    for (const socket of held) socket.destroy();
    held.clear();
  };
  return {
    url: `http://127.0.0.1:${port}/`,
    arm: (mode, paths) => {
      armed = { mode, paths };
    },
    disarm: () => {
      armed = undefined;
      release();
    },
    hits,
    stop: () => {
      release();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
