import { relative } from 'node:path';
import { PROJECT_ROOT } from '../config/settings.js';
import { verifyPassword } from '../identity/passwords.js';
import { userByEmail } from '../identity/users.js';
import type { RunningServer } from '../server.js';
import { DEMO_SIGN_INS } from './demo.js';

function demoList(): string {
  return DEMO_SIGN_INS.map(
    (u) => `  ${u.email.padEnd(30)} ${u.name}${u.note ? ` (${u.note})` : ''}`,
  ).join('\n');
}

/** Where the database is, as short as it can be said to someone in the project's root. */
function shownPath(file: string): string {
  const inProject = relative(PROJECT_ROOT, file);
  return inProject.startsWith('..') ? file : inProject;
}

/**
 * What the start-up line says about signing in: the demo sign-ins on a new demo database, and
 * again on every later start of a database that still holds them, so that whoever missed the
 * first start's output is not left guessing; nothing for a database without the demo users.
 */
export async function signInNotes(server: RunningServer): Promise<string> {
  const { settings, db } = server.ctx;
  if (server.prepared === 'seed')
    return `Seed users without a password of their own sign in with "${settings.demoPassword}".`;
  if (server.prepared === 'demo')
    return `Demo sign-ins, all with the password "${settings.demoPassword}":\n${demoList()}`;
  if (server.prepared !== 'existing') return '';
  const first = DEMO_SIGN_INS[0] && userByEmail(db, DEMO_SIGN_INS[0].email);
  if (!first) return '';
  // The password was set when the demo data was loaded; only a match is worth printing.
  const password = (await verifyPassword(settings.demoPassword, first.password_hash))
    ? `the password "${settings.demoPassword}"`
    : 'the password that --demo-password gave at its first start';
  return (
    `Demo sign-ins, loaded into ${shownPath(settings.dbFile)} at its first start, all with ${password}:\n${demoList()}\n` +
    '(A new database file, given with --db, starts with fresh demo data.)'
  );
}
