import { connect } from 'node:net';

/** Sends `request` as it stands over a fresh connection to the server at `url`; the whole answer. */
export function rawHttp(url: string, request: string | Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(url).port), '127.0.0.1', () => socket.end(request));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}
