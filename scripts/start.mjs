// `npm start`: builds the client when app/dist is missing or older than its sources, then runs
// the companion server, which serves the client and the API on one address. Flags are passed on
// to the server (`npm start -- --help`).
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const built = join(root, 'app', 'dist', 'index.html');

/**
 * The newest modification time of a file or of any file below a folder.
 * @param {string} path
 * @returns {number}
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (latest, name) => Math.max(latest, newest(join(path, name))),
    stat.mtimeMs,
  );
}

const sources = ['app/src', 'app/index.html', 'app/vite.config.ts'].map((p) =>
  newest(join(root, p)),
);
const args = process.argv.slice(2);
if (
  !args.includes('--help') &&
  (!existsSync(built) || statSync(built).mtimeMs < Math.max(...sources))
) {
  execSync('npm run build', { cwd: root, stdio: 'inherit' });
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'server', 'src', 'main.ts'), ...args],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
