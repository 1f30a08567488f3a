import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  output: string;
}

/**
 * Runs the server command as a user would, on the database and uploads in `dir`, and waits for
 * the address it prints.
 */
export function runServer(dir: string, ...args: string[]): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(import.meta.dirname, '..', '..', 'src', 'main.ts'),
      '--port',
      '0',
      '--db',
      join(dir, 'q.db'),
      '--uploads',
      join(dir, 'up'),
      ...args,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no address printed: ${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Halvor Q&A App: (http:\/\/[\d.:]+)\//.exec(output)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({ child, url, output });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

/** Kills the server at once, as a crash would, and waits until it is gone. */
export async function crash(server: ServerProcess): Promise<void> {
  const gone = new Promise((resolve) => server.child.once('close', resolve));
  server.child.kill('SIGKILL');
  await gone;
}
