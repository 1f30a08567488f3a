// Bundles the desktop host's main process and preload script beside the client's build in
// desktop/dist. Electron and its updater stay outside the bundle: they come with the packaged app.
import { build } from 'esbuild';

const common = {
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node22',
  sourcemap: true,
  logLevel: 'info',
} as const;

await build({
  ...common,
  entryPoints: ['desktop/src/main.ts'],
  outfile: 'desktop/dist/main.cjs',
  external: ['electron', 'electron-updater'],
});
// A sandboxed preload script may require nothing but Electron's own modules.
await build({
  ...common,
  entryPoints: ['desktop/src/preload.ts'],
  outfile: 'desktop/dist/preload.cjs',
  external: ['electron'],
});
