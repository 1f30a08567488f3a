import type { AppContext } from '../context';
import { pauseVideos, promptContentUpdate, promptDesktopUpdate } from '../device/updatePrompts';
import { HistorySync } from '../navigation/historySync';
import type { OpenAddress } from '../navigation/historySync';
import { ROUTES } from '../navigation/routes';
import { countedTitles, installWindowTitle } from '../navigation/windowTitle';
import { startModule } from './moduleStart';
import { runReadySequence } from './readySequence';

/** The main page's title at start, and the desktop window's title throughout. */
export const APP_TITLE = 'Halvor Q&A App';

/**
 * Starts the app on `context`: module start, the window title, the plain browser's history
 * (opening what `openAddress` finds at an address), then the session gate.
 */
export function startApp(
  context: AppContext,
  setWindowTitle: (title: string) => void,
  openAddress: OpenAddress,
): void {
  const { platform, ui, log, navigator, browserAlerts } = context;
  // A browser tab shows the unseen alerts in its title; the other hosts have badges for them.
  const setTitle = browserAlerts
    ? countedTitles(setWindowTitle, () => browserAlerts.unseenCount)
    : setWindowTitle;
  setTitle(APP_TITLE);
  startModule({
    desktop: platform.desktop,
    lifecycle: platform.lifecycle,
    arrival: context.arrival,
    promptDesktopUpdate: () => {
      if (platform.desktop) void promptDesktopUpdate(ui, platform.desktop);
    },
    pauseVideos: () => pauseVideos(document),
    runReadySequence: () =>
      runReadySequence({
        platform,
        user: context.user,
        values: context.values,
        onRouteChangeStart: (handler) => void navigator.onStateChangeStart(handler),
        arrival: context.arrival,
        connectionWarning: context.connectionWarning,
        promptContentUpdate: () => {
          if (platform.contentUpdates) void promptContentUpdate(ui, platform.contentUpdates, log);
        },
        log,
      }),
  });
  installWindowTitle(navigator, setTitle);
  const history = platform.sessionHistory;
  if (history) new HistorySync({ navigator, history, openAddress });
  navigator.start();
  if (browserAlerts) {
    browserAlerts.start();
    // Opening a question counts its alerts seen, so the title's count follows at once.
    navigator.onStateChangeSuccess((to) => {
      if (ROUTES[to.name].screen === 'post') void browserAlerts.refresh();
    });
  }
}
