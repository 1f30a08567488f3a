import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium for the browser tests: `CHROMIUM_PATH`, else `chromium` on PATH. */
export function chromiumPath(): string {
  const onPath = (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, 'chromium'))
    .find((file) => existsSync(file));
  const found = process.env.CHROMIUM_PATH || onPath;
  if (!found)
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  return found;
}
