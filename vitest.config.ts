import { playwright } from '@vitest/browser-playwright';
import { configDefaults, defineConfig } from 'vitest/config';
import { chromiumPath } from './app/build/chromiumPath.js';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: [
            'app/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'desktop/**/*.test.ts',
          ],
          exclude: [...configDefaults.exclude, '**/*.browser.test.ts'],
          environment: 'node',
          restoreMocks: true,
        },
      },
      {
        // The app's own Vite setup (Vue, Ionic without vue-router); its root is app/.
        extends: './app/vite.config.ts',
        // Found before the run, so that no test's first import makes Vite reload the page.
        optimizeDeps: {
          include: [
            '@capacitor/app',
            '@capacitor/app-launcher',
            '@capacitor/browser',
            '@capacitor/camera',
            '@capacitor/clipboard',
            '@capacitor/device',
            '@capacitor/file-transfer',
            '@capacitor/filesystem',
            '@capacitor/keyboard',
            '@capacitor/network',
            '@capacitor/push-notifications',
            '@capacitor/splash-screen',
            '@capacitor/status-bar',
          ],
        },
        test: {
          name: 'browser',
          include: ['**/*.browser.test.ts'],
          restoreMocks: true,
          // Overlays animate in and out; on a loaded machine that takes well over a second.
          expect: { poll: { timeout: 5000 } },
          browser: {
            enabled: true,
            headless: true,
            // Never a downloaded browser: the system's chromium.
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
