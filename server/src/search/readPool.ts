import { Worker } from 'node:worker_threads';
import type { Db } from '../storage/database.js';
import type { ReadArgs, ReadName, ReadResult } from './reads.js';
import { readCost, runRead } from './reads.js';
import type { ReadReply, ReadRequest } from './readWorker.js';
import type { ReadPool, ReadRunner } from './searchCache.js';
import { cachedSearches } from './searchCache.js';
import { WorkLoads } from './workLoads.js';

export type { ReadPool } from './searchCache.js';

interface Pending {
  worker: Worker;
  cost: number;
  resolve(result: ReadResult<ReadName>): void;
  reject(error: Error): void;
}

/** The reads in the main thread: for an in-memory database, which no other thread can open. */
export function inlineReads(db: Db): ReadPool {
  return cachedSearches({
    run: async <K extends ReadName>(name: K, ...args: ReadArgs<K>) =>
      runRead(db, name, args) as ReadResult<K>,
    close: async () => undefined,
  });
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
  return cachedSearches(workerRunner(file, threads));
}

function workerRunner(file: string, threads: number): ReadRunner {
  const pending = new Map<number, Pending>();
  let nextId = 0;
  const workers = Array.from({ length: threads }, () => {
    const worker = startWorker(file);
    worker.on('message', (reply: ReadReply) => {
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (!waiting) return;
      loads.done(worker, waiting.cost);
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.result);
    });
    // A worker that fails takes only its own requests with it.
    worker.on('error', (error) => {
      for (const [id, waiting] of pending) {
        if (waiting.worker !== worker) continue;
        pending.delete(id);
        loads.done(worker, waiting.cost);
        waiting.reject(error);
      }
    });
    worker.unref();
    return worker;
  });
  const loads = new WorkLoads(workers);
  return {
    run<K extends ReadName>(name: K, ...args: ReadArgs<K>) {
      // By cost, so that short reads do not wait behind a ranking on one worker while another
      // has only short ones.
      const cost = readCost(name, args);
      const worker = loads.take(cost);
      const id = nextId++;
      const request: ReadRequest = { id, name, args };
      return new Promise<ReadResult<K>>((resolve, reject) => {
        pending.set(id, {
          worker,
          cost,
          resolve: (result) => resolve(result as ReadResult<K>),
          reject,
        });
        worker.postMessage(request);
      });
    },
    async close() {
      await Promise.all(workers.map((w) => w.terminate()));
      for (const waiting of pending.values()) waiting.reject(new Error('The server is closing'));
    },
  };
}
