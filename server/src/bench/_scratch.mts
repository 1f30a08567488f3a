/*
 * Fills a new database under /tmp with 20,000 generated questions and prints the milliseconds
 * taken, opening not included.
 */
import { openDatabase } from '../storage/database.ts';
import { addSyntheticQuestions } from '../seed/synthetic.ts';
import { rmSync } from 'node:fs';
rmSync('/tmp/b5', { recursive: true, force: true });
const db = openDatabase('/tmp/b5/db.sqlite');
const t0 = performance.now();
await addSyntheticQuestions(db, 20000, { defaultPassword: 'pw', now: Date.now() });
console.log('seed', performance.now() - t0);
