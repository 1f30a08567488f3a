import { Worker } from 'node:worker_threads';
import type { Db } from '../storage/database.js';
import type { ReadArgs, ReadName, SearchPayload } from './reads.js';
import { runRead } from './reads.js';
import type { ReadReply, ReadRequest } from './readWorker.js';

/** Runs the search reads, in worker threads or, without any, in the main thread. */
export interface ReadPool {
  run<K extends ReadName>(name: K, ...args: ReadArgs<K>): Promise<SearchPayload>;
  close(): Promise<void>;
}

interface Pending {
  worker: Worker;
  resolve(payload: SearchPayload): void;
  reject(error: Error): void;
}

/** The reads in the main thread: for an in-memory database, which no other thread can open. */
export function inlineReads(db: Db): ReadPool {
  return {
    run: async (name, ...args) => runRead(db, name, args),
    close: async () => undefined,
  };
}

/**
 * A worker running readWorker. Run from TypeScript sources, the worker registers tsx's loader
 * first, since worker threads do not inherit the loader hooks of the main thread.
 */
function startWorker(file: string): Worker {
  const fromSources = import.meta.url.endsWith('.ts');
  const script = new URL(fromSources ? './readWorker.ts' : './readWorker.js', import.meta.url);
  if (!fromSources) return new Worker(script, { workerData: { file } });
  const loader = import.meta.resolve('tsx/esm/api');
  const boot = `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(script.href)}); });`;
  return new Worker(boot, { eval: true, workerData: { file } });
}

/**
 * `threads` workers with a read-only connection each to the database file. Searches then use
 * all cores, and a long search does not hold up the requests behind it.
 */
export function workerReads(file: string, threads: number): ReadPool {
  const pending = new Map<number, Pending>();
  const load = new Map<Worker, number>();
  let nextId = 0;
  const workers = Array.from({ length: threads }, () => {
    const worker = startWorker(file);
    load.set(worker, 0);
    worker.on('message', (reply: ReadReply) => {
      load.set(worker, (load.get(worker) ?? 1) - 1);
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (!waiting) return;
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.payload);
    });
    // A worker that fails takes only its own requests with it.
    worker.on('error', (error) => {
      for (const [id, waiting] of pending) {
        if (waiting.worker !== worker) continue;
        pending.delete(id);
        waiting.reject(error);
      }
    });
    worker.unref();
    return worker;
  });
  return {
    run(name, ...args) {
      const worker = workers.reduce((least, w) =>
        (load.get(w) ?? 0) < (load.get(least) ?? 0) ? w : least,
      );
      const id = nextId++;
      load.set(worker, (load.get(worker) ?? 0) + 1);
      const request: ReadRequest = { id, name, args };
      return new Promise((resolve, reject) => {
        pending.set(id, { worker, resolve, reject });
        worker.postMessage(request);
      });
    },
    async close() {
      await Promise.all(workers.map((w) => w.terminate()));
      for (const waiting of pending.values()) waiting.reject(new Error('The server is closing'));
    },
  };
}
