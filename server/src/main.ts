/*
 * Starts the server from the flags and environment, prints where to reach it, and closes it on a
 * signal.
 */
import { helpText, parseFlags } from './config/flags.js';
import { signInNotes } from './seed/signInNotes.js';
import { startServer } from './server.js';

async function main(): Promise<void> {
  const parsed = parseFlags(process.argv.slice(2), process.env);
  if (parsed.help) {
    process.stdout.write(helpText());
    return;
  }
  const server = await startServer(parsed.settings);
  const shown = server.url.replace('://0.0.0.0', '://127.0.0.1');
  const notes = await signInNotes(server);
  console.log(notes ? `${notes}\nHalvor Q&A App: ${shown}/` : `Halvor Q&A App: ${shown}/`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // After once, a second SIGINT finds no handler and ends the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
