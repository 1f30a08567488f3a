import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './app/build/chromiumPath.js';
import { E2E_PASSWORD } from './e2e/fixture/accounts.js';

// Chosen once by the runner; its workers inherit it through the environment. The range holds
// none of the ports Chromium refuses to load from (4190, 5060, 5061, 6000, 6665-6669, 10080…).
process.env.E2E_PORT ??= String(20000 + (process.pid % 10000));
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  // Run by playwright.hostile.config.ts and scripts/hostile-matrix.mjs.
  testIgnore: 'hostileServer.spec.ts',
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // The companion server with a fresh database and the small fixture, serving the built client.
  webServer: {
    command: [
      `node --import tsx server/src/main.ts --port ${port} --db :memory:`,
      `--uploads ${join(tmpdir(), `halvor-e2e-${port}`)} --seed e2e/fixture/seed.json`,
      `--demo-password ${E2E_PASSWORD} --read-threads 0`,
    ].join(' '),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
