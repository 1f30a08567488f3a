import { startCompanion as startServer } from '../../../e2e/companion';
import type { FormPart, HttpClient } from '../../src/platform/http/types';

/** The companion server, started for a test file with a database of its own. */
export interface Companion {
  /** Base URL ending in "/", as the app's API base URL. */
  baseUrl: string;
  stop(): void;
}

const PASSWORD = 'companion-uploads';

/** Starts the companion server on a free port with the users of `emails`, all of one password. */
export async function startCompanion(emails: string[]): Promise<Companion> {
  const seed = { users: emails.map((email) => ({ email, name: email })) };
  const { url, stop } = await startServer(seed, PASSWORD, ['--read-threads', '0']);
  return { baseUrl: url.endsWith('/') ? url : `${url}/`, stop };
}

/**
 * Signs `email` in and gives an upload client that carries the session cookie, as the page's
 * does by itself; Node's fetch keeps no cookies.
 */
export async function signedInUploads(
  companion: Companion,
  email: string,
): Promise<Pick<HttpClient, 'upload'>> {
  const answer = await fetch(`${companion.baseUrl}api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, platform: 'desktop' }),
  });
  const cookie = answer.headers
    .getSetCookie()
    .map((set) => set.split(';')[0])
    .join('; ');
  if (!cookie) throw new Error(`${email} could not sign in: ${await answer.text()}`);
  return {
    async upload({ url, parts }) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { cookie },
        body: formOf(parts),
      });
      const body = await response.text();
      return { kind: 'answer', status: response.status, statusText: response.statusText, body };
    },
  };
}

function formOf(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'field') form.append(part.name, part.value);
    else form.append(part.name, part.file, part.fileName);
  }
  return form;
}
