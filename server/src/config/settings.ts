import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's root folder: the default files live below it, wherever the server starts from. */
export const PROJECT_ROOT = fileURLToPath(new URL('../../../', import.meta.url));

/** The sizes above which the server refuses a request. */
export interface Limits {
  jsonBodyBytes: number;
  titleChars: number;
  bodyChars: number;
  commentChars: number;
  imageBytes: number;
  imagesPerRequest: number;
  videoBytes: number;
  documentBytes: number;
}

/** Per-user limits on uploaded bytes, counted while a file streams in. */
export interface UploadQuota {
  /** Bytes a user may upload within any 24 hours. */
  dayBytes: number;
  /** Bytes a user's stored uploads may hold in all. */
  totalBytes: number;
  /** How long an upload no post refers to is kept before the sweep removes it. */
  orphanGraceMs: number;
}

/**
 * How the database waits for the disk at each commit: "full" keeps every answered write across a
 * power loss; "normal" keeps them across a crash of the process, but a power loss may lose the
 * last ones, for a cheaper commit.
 */
export type Synchronous = 'full' | 'normal';

/** Failed sign-ins counted within `windowMs` before sign-in is refused (loginThrottle.ts). */
export interface ThrottleLimits {
  /** Failures for one address from one client. */
  perAddress: number;
  /** Failures from one client over all addresses. */
  perClient: number;
  windowMs: number;
}

/** Everything the server is started with; flags and environment variables fill it (flags.ts). */
export interface Settings {
  host: string;
  port: number;
  /** false: the port is the default, and another free one is taken when it is busy. */
  portExplicit: boolean;
  /** Absolute paths, or ":memory:" for the database (flags.ts resolves what a user gives). */
  dbFile: string;
  uploadsDir: string;
  clientDir: string;
  /** Scheme and host that upload URLs start with; null: those of each upload request. */
  publicUrl: string | null;
  seedFile: string | null;
  demo: boolean;
  demoPassword: string;
  synthetic: number;
  requireInvitation: boolean;
  secureCookies: boolean;
  sessionLifetimeMs: number;
  logLevel: string;
  /** Worker threads for searches; 0 runs them in the main thread (always so in memory). */
  readThreads: number;
  limits: Limits;
  signInThrottle: ThrottleLimits;
  quota: UploadQuota;
  synchronous: Synchronous;
  /** How long the first answer to a write with an Idempotency-Key is kept for its repeats. */
  idempotencyMs: number;
  channel: { path: string; answeringWindowMs: number; heartbeatMs: number };
}

export const DEFAULT_LIMITS: Limits = {
  jsonBodyBytes: 1024 * 1024,
  titleChars: 300,
  bodyChars: 200_000,
  commentChars: 20_000,
  imageBytes: 15 * 1024 * 1024,
  imagesPerRequest: 10,
  videoBytes: 200 * 1024 * 1024,
  documentBytes: 25 * 1024 * 1024,
};

const HOUR_MS = 60 * 60 * 1000;
export const MB = 1024 * 1024;

export const DEFAULT_QUOTA: UploadQuota = {
  dayBytes: 1024 * MB,
  totalBytes: 10 * 1024 * MB,
  orphanGraceMs: 24 * HOUR_MS,
};

export const DEFAULT_SETTINGS: Settings = {
  host: '127.0.0.1',
  port: 8080,
  portExplicit: false,
  dbFile: join(PROJECT_ROOT, 'data', 'halvor.db'),
  uploadsDir: join(PROJECT_ROOT, 'data', 'uploads'),
  clientDir: join(PROJECT_ROOT, 'app', 'dist'),
  publicUrl: null,
  seedFile: null,
  demo: true,
  demoPassword: 'halvor-demo',
  synthetic: 0,
  requireInvitation: false,
  secureCookies: false,
  sessionLifetimeMs: 180 * 24 * 60 * 60 * 1000,
  logLevel: 'warn',
  readThreads: Math.max(1, Math.min(8, availableParallelism() - 1)),
  limits: DEFAULT_LIMITS,
  signInThrottle: { perAddress: 10, perClient: 100, windowMs: 15 * 60 * 1000 },
  quota: DEFAULT_QUOTA,
  synchronous: 'full',
  idempotencyMs: 24 * HOUR_MS,
  channel: { path: '/channel', answeringWindowMs: 20_000, heartbeatMs: 30_000 },
};
