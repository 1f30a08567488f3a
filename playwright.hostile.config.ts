import { defineConfig } from '@playwright/test';
import { chromiumPath } from './app/build/chromiumPath.js';

// The browser test against a hostile server; each cell starts the servers it talks to, so there
// is no web server here, and a cell waits out held requests, hence a run and time-out of its own.
export default defineConfig({
  testDir: 'e2e',
  testMatch: 'hostileServer.spec.ts',
  fullyParallel: true,
  workers: 4,
  // A cell can wait out a held request (10 s) and a 10 MB answer being drawn and checked.
  timeout: 120000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
