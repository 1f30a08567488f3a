/*
 * Gives the tests a real server together with the clients to talk to it. startTestServer builds a
 * temporary directory with a tiny client, starts the server on a settable clock, and only then
 * loads the seed into the open database. The returned object hands out ApiClient instances, each
 * with its own cookie, either anonymous or already signed in. Callers must call close, which stops
 * the server and removes the directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Settings } from '../../src/config/settings.js';
import { DEFAULT_SETTINGS } from '../../src/config/settings.js';
import type { SeedFile } from '../../src/seed/format.js';
import { loadSeed } from '../../src/seed/load.js';
import type { RunningServer } from '../../src/server.js';
import { startServer } from '../../src/server.js';
import type { Clock } from '../../src/storage/clock.js';

/**
 * Passed to loadSeed as the default password and used by signIn, so signIn suits seed users that
 * set no password of their own.
 */
export const PASSWORD = 'test-password-1';

/** A settable clock, so that tests can order events and step past time windows. */
export class TestClock implements Clock {
  /**
   * Months count from zero in Date.UTC, so this is noon UTC on 15 January 2025. Time stands still
   * until advance is called.
   */
  constructor(private ms = Date.UTC(2025, 0, 15, 12, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** An answer: its status, its decoded body and its headers. */
export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Headers;
}

/** An HTTP client with its own cookie, like one browser. */
export class ApiClient {
  cookie = '';
  constructor(readonly baseUrl: string) {}

  async request(path: string, init: RequestInit = {}): Promise<Answer> {
    const headers = new Headers(init.headers);
    // A stored cookie replaces any cookie header the caller passed in.
    if (this.cookie) headers.set('cookie', this.cookie);
    const response = await fetch(`${this.baseUrl}${path}`, { ...init, headers });
    const setCookie = response.headers.get('set-cookie');
    // Keeps only the name and value: "a=1; Path=/" is stored as "a=1". Later requests send it
    // back, and an answer that sets no cookie leaves the stored one alone.
    if (setCookie) this.cookie = setCookie.split(';')[0] ?? '';
    const text = await response.text();
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // A body that is not JSON, such as an HTML page, ends up under text, so callers can read
      // body.text without the parse failing.
      body = { text };
    }
    return { status: response.status, body, headers: response.headers };
  }

  get(path: string): Promise<Answer> {
    return this.request(`/api/${path}`);
  }

  post(path: string, fields: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    return this.request(`/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(fields),
    });
  }

  upload(path: string, form: FormData): Promise<Answer> {
    // Unlike get and post, this takes the full path, /api included. No content type is set,
    // because fetch must add the multipart boundary itself.
    return this.request(path, { method: 'POST', body: form });
  }
}

export interface TestServer {
  url: string;
  server: RunningServer;
  clock: TestClock;
  uploadsDir: string;
  /** A client signed in as the seed user with that address; its `userId` is theirs. */
  signIn(email: string): Promise<ApiClient & { userId: number }>;
  anonymous(): ApiClient;
  close(): Promise<void>;
}

/**
 * A real server on an ephemeral loopback port with a fresh in-memory database, filled with
 * `seed`, and a built client of four files.
 */
export async function startTestServer(
  seed: SeedFile,
  overrides: Partial<Settings> = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'halvor-test-'));
  const clientDir = join(dir, 'client');
  mkdirSync(join(clientDir, 'assets'), { recursive: true });
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Halvor test client</title>');
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log("app");');
  writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name": "Halvor test client"}');
  const clock = new TestClock();
  // Overrides are spread last, so a test can replace even the values fixed here. Port 0 lets the
  // system choose a free port, so servers can run side by side.
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    port: 0,
    portExplicit: true,
    dbFile: ':memory:',
    uploadsDir: join(dir, 'uploads'),
    clientDir,
    demo: false,
    logLevel: 'silent',
    ...overrides,
  };
  const server = await startServer(settings, clock);
  // Takes its time from the same clock as the server, so that ages computed from the seed agree
  // with what the server calls now.
  await loadSeed(server.ctx.db, seed, { defaultPassword: PASSWORD, now: clock.now() });
  const url = server.url;
  return {
    url,
    server,
    clock,
    uploadsDir: settings.uploadsDir,
    anonymous: () => new ApiClient(url),
    async signIn(email) {
      const client = new ApiClient(url);
      const answer = await client.post('login', {
        email,
        password: PASSWORD,
        invitationCode: null,
      });
      // Fails right here with the address, rather than later in a test as a puzzling 401.
      if (answer.body.response !== 'success') throw new Error(`sign-in of ${email} failed`);
      const user = JSON.parse(answer.body.user as string) as { id: number };
      // Adds userId to the same client object, which already holds the session cookie from the
      // login.
      return Object.assign(client, { userId: user.id });
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
