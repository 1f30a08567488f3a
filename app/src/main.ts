import { createApp } from 'vue';
import { consoleLog } from './base/log';
import { settings } from './config';
import { selectPlatform } from './platform/select';
import { addressOpener } from './screens/addressArrival';
import { preloadPage } from './screens/defineScreen';
import { loadScreenController, pages, screenControllers } from './screens/registry';
import { alertsBadge } from './screens/tab';
import AppRoot from './shell/AppRoot.vue';
import { BODY_HOOKS } from './shell/bodyHooks';
import { AppContext } from './shell/context';
import { installOfflineShell } from './shell/device/offlineShell';
import type { Navigator } from './shell/navigation/navigator';
import { releaseSnapshot } from './shell/startup/snapshotRelease';
import { SNAPSHOT_ELEMENT_ID } from './shell/ui/homeSnapshot';
import { startApp } from './shell/startup/startApp';
import { installIonic } from './shell/ui/installIonic';
import { createIonicUi, preloadOverlays } from './shell/ui/ionicUi';

declare global {
  interface Window {
    /** The navigator, for browser tests on a simulated host only. */
    __halvorNavigator?: Navigator;
  }
}

// The host's entry: it alone picks the platform implementation.
async function main(): Promise<void> {
  // Under the home list's snapshot the home screen comes first: its page loads with the platform.
  const homePage = document.getElementById(SNAPSHOT_ELEMENT_ID)
    ? preloadPage(pages.dashboard)
    : Promise.resolve();
  const { platform, sim } = await selectPlatform(window.location.search);
  const context = new AppContext({
    platform,
    settings,
    ui: createIonicUi(),
    log: consoleLog,
    controllers: screenControllers,
    loadController: loadScreenController,
  });
  if (sim) window.__halvorNavigator = context.navigator;

  const app = createApp(AppRoot, {
    navigator: context.navigator,
    pages,
    connectionWarning: context.connectionWarning,
    alertsTabMark: context.alerts.tabMark,
    alertsBadge: () => alertsBadge(context.navigator),
  });
  app.provide(BODY_HOOKS, context.bodyHooks);
  installIonic(app, sim?.host === 'ios' ? 'ios' : sim?.host === 'android' ? 'md' : undefined);
  await homePage.catch(() => undefined);
  app.mount('#app');
  releaseSnapshot(context.navigator);
  startApp(
    context,
    (title) => {
      document.title = title;
    },
    addressOpener(context),
  );
  preloadOverlays();
  // The plain browser keeps the app's shell for offline starts. The phone and desktop hosts (real
  // or simulated) carry the app on the device and announce their updates themselves, so a worker
  // there would only serve old files after an update; dev and tests build no worker.
  const plainBrowser = !sim && !platform.device && !platform.desktop;
  if (plainBrowser && import.meta.env.PROD) {
    void installOfflineShell({
      container: 'serviceWorker' in window.navigator ? window.navigator.serviceWorker : undefined,
      ui: context.ui,
      log: consoleLog,
      reload: () => window.location.reload(),
      onShown: (listener) =>
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') listener();
        }),
    });
  }
}

void main();
