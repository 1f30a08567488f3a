import { get } from 'node:https';
import type { ClientRequest, IncomingMessage } from 'node:http';
import { failed, ok } from '../../app/src/platform/outcome';
import type { DesktopHttps } from '../../app/src/platform/desktopHost/types';

/** Sends a GET, as `https.get` does. */
export type Requester = (
  url: URL,
  onResponse: (response: IncomingMessage) => void,
) => ClientRequest;

/**
 * The host's HTTPS client. Each piece of the body goes to the page as it arrives; a body that
 * breaks off, like a request that fails, is a failure, so that a half-written file is never
 * taken for a whole one. Only HTTPS is fetched.
 */
export function createHttps(
  request: Requester = (url, onResponse) => get(url, onResponse),
): DesktopHttps {
  return {
    get(url, onChunk) {
      let address: URL;
      try {
        address = new URL(url);
      } catch {
        return Promise.resolve(failed(`Refused: ${url} is no URL.`));
      }
      if (address.protocol !== 'https:') {
        return Promise.resolve(failed(`Refused: ${url} is not HTTPS.`));
      }
      return new Promise((settle) => {
        const fail = (error: Error) => settle(failed(error.message));
        const sent = request(address, (response) => {
          response.on('data', (chunk: Buffer) => onChunk(new Uint8Array(chunk)));
          response.on('error', fail);
          response.on('close', () => {
            if (!response.complete) settle(failed(`The answer from ${url} broke off.`));
          });
          response.on('end', () =>
            settle(
              ok({
                status: response.statusCode ?? 0,
                contentType: response.headers['content-type'] ?? null,
              }),
            ),
          );
        });
        sent.on('error', fail);
      });
    },
  };
}
