import { helpText, parseFlags } from './config/flags.js';
import { DEMO_SIGN_INS } from './seed/demo.js';
import type { RunningServer } from './server.js';
import { startServer } from './server.js';

function signInNotes(server: RunningServer): string {
  const { settings } = server.ctx;
  if (server.prepared === 'seed')
    return `Seed users without a password of their own sign in with "${settings.demoPassword}".`;
  if (server.prepared !== 'demo') return '';
  const lines = DEMO_SIGN_INS.map(
    (u) => `  ${u.email.padEnd(30)} ${u.name}${u.note ? ` (${u.note})` : ''}`,
  );
  return `Demo sign-ins, all with the password "${settings.demoPassword}":\n${lines.join('\n')}`;
}

async function main(): Promise<void> {
  const parsed = parseFlags(process.argv.slice(2), process.env);
  if (parsed.help) {
    process.stdout.write(helpText());
    return;
  }
  const server = await startServer(parsed.settings);
  const shown = server.url.replace('://0.0.0.0', '://127.0.0.1');
  const notes = signInNotes(server);
  console.log(notes ? `${notes}\nHalvor Q&A App: ${shown}/` : `Halvor Q&A App: ${shown}/`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
