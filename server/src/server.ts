/*
 * Brings the whole server up and hands back what is needed to use it and shut it down. The
 * database is opened and filled first, then wrapped in a context together with the clock,
 * sessions, upload folders and readers; the app is built on that context and starts listening.
 * Clean-up begins only after that.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { startHousekeeping } from './housekeeping.js';
import type { Settings } from './config/settings.js';
import type { AppContext } from './context.js';
import { sessionStore } from './identity/sessions.js';
import type { Prepared } from './seed/prepare.js';
import { prepareData } from './seed/prepare.js';
import { inlineReads, workerReads } from './search/readPool.js';
import type { Clock } from './storage/clock.js';
import { systemClock } from './storage/clock.js';
import { openDatabase } from './storage/database.js';
import { uploadDirs } from './uploads/files.js';

export interface RunningServer {
  /** The address it listens on, e.g. "http://127.0.0.1:8080". */
  url: string;
  app: FastifyInstance;
  ctx: AppContext;
  prepared: Prepared;
  close(): Promise<void>;
}

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

/** Opens the database, fills it when it is new, and starts listening. */
export async function startServer(
  settings: Settings,
  clock: Clock = systemClock,
): Promise<RunningServer> {
  const db = openDatabase(settings.dbFile, settings.synchronous);
  const dirs = uploadDirs(settings.uploadsDir);
  // The clock is read once for the whole fill, so relative seed times count back from the same
  // moment.
  const prepared = await prepareData(db, settings, dirs.media, clock.now());
  // An in-memory database exists only within its own connection, so worker threads could not open
  // it; its reads run on this connection, as they do with zero read threads.
  const ctx: AppContext = {
    db,
    settings,
    clock,
    sessions: sessionStore(db, clock, settings.sessionLifetimeMs),
    uploads: dirs,
    reads:
      settings.dbFile === ':memory:' || settings.readThreads === 0
        ? inlineReads(db)
        : workerReads(settings.dbFile, settings.readThreads),
  };
  const app = await buildApp(ctx);
  let address: string;
  try {
    address = await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    // Only a port nobody asked for explicitly may be swapped. Port 0 lets the system choose a free
    // one, which is why the address is taken from listen and not from the settings.
    if (settings.portExplicit || !isAddressInUse(error)) throw error;
    address = await app.listen({ host: settings.host, port: 0 });
  }
  // Its first round reads every post and comment: it starts once the server listens, not before.
  const housekeeping = startHousekeeping(ctx, (error) =>
    app.log.error({ err: error }, 'clean-up failed'),
  );
  return {
    url: address,
    app,
    ctx,
    prepared,
    // Users of the database stop before it does: clean-up, then the app, then the readers, and the
    // connection last.
    async close() {
      housekeeping.stop();
      await app.close();
      await ctx.reads.close();
      db.close();
    },
  };
}
