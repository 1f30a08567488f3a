import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import type { ReadName, ReadResult } from './reads.js';
import { runRead } from './reads.js';

/** A request to a read worker, and its answer. */
export interface ReadRequest {
  id: number;
  name: ReadName;
  args: readonly unknown[];
}

export type ReadReply =
  { id: number; result: ReadResult<ReadName> } | { id: number; error: string };

// One read-only connection per worker; write-ahead logging lets it read beside the writer.
const db = new Database((workerData as { file: string }).file, {
  readonly: true,
  fileMustExist: true,
});
db.pragma('busy_timeout = 5000');

parentPort?.on('message', (request: ReadRequest) => {
  let reply: ReadReply;
  try {
    reply = { id: request.id, result: runRead(db, request.name, request.args) };
  } catch (error) {
    reply = { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(reply);
});
