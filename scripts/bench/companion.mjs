// The companion server for the browser benchmarks: started as a child process on a free loopback
// port with an in-memory database and the demo data, serving the built client.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dist } from './support.mjs';

const SERVER_MAIN = fileURLToPath(new URL('../../server/src/main.ts', import.meta.url));
/** Every demo user's password. */
const PASSWORD = 'halvor-demo';

/** @typedef {{ child: import('node:child_process').ChildProcess, baseURL: string }} Companion */

/**
 * The server on a free port, keeping uploads in `uploads`; resolves once it listens.
 * @param {string} uploads
 * @returns {Promise<Companion>}
 */
export function startCompanion(uploads) {
  const flags = ['--port', '0', '--db', ':memory:', '--uploads', uploads, '--client', dist];
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN, ...flags], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (/** @type {string} */ chunk) => {
      output += chunk;
      const address = /Halvor Q&A App: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)?.[1];
      if (address) resolve({ child, baseURL: address });
    });
    child.on('exit', (code) => reject(new Error(`The server stopped (${code}): ${output}`)));
  });
}

/**
 * Stops the server and waits for it to exit.
 * @param {Companion} companion
 */
export async function stopCompanion({ child }) {
  const stopped = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await stopped;
}

/**
 * Signs a demo user in through the API; the session cookie stays in the context.
 * @param {import('playwright').BrowserContext} context
 * @param {string} baseURL
 * @param {string} email
 * @returns {Promise<{ userText: string, userId: number }>}
 */
export async function signIn(context, baseURL, email) {
  const answer = await context.request.post(`${baseURL}api/login`, {
    data: { email, password: PASSWORD, invitationCode: null },
  });
  /** @type {{ response: string, user: string }} */
  const body = await answer.json();
  if (body.response !== 'success') throw new Error(`Sign-in refused: ${JSON.stringify(body)}`);
  return { userText: body.user, userId: JSON.parse(body.user).id };
}
