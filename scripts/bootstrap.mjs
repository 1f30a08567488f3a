// Installs the npm packages when they are missing or were installed from another lock file, so
// that a fresh clone needs no step of its own before `npm start` or `npm test`. Node built-ins only.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The lock's content, not its date, says whether node_modules is current: a checkout gives every
// file a new date, and a copy of the project that shares node_modules must not reinstall it.
const lockHash = createHash('sha256')
  .update(readFileSync(join(root, 'package-lock.json')))
  .digest('hex');
const stamp = join(root, 'node_modules', '.halvor-installed-lock');

const upToDate = existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === lockHash;
if (!upToDate) {
  console.log('Installing npm packages (npm ci)…');
  // Electron comes for its types only: its binary is never downloaded (see allowScripts too).
  execSync('npm ci --no-audit --no-fund', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' },
  });
  writeFileSync(stamp, `${lockHash}\n`);
}
