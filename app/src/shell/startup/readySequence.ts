import type { Platform } from '../../platform/types';
import type { UserService } from '../../services/UserService';
import type { AppValues } from '../../base/appValues';
import { routeDeepLinks } from '../arrival/deepLinks';
import type { PushNotificationNavigation } from '../arrival/navigationEvent';
import type { Log } from '../../base/log';
import { makeSetHintAsSeen, refreshUnseenHints } from '../unseenHints';

export interface ReadySequenceDeps {
  platform: Platform;
  user: UserService;
  values: AppValues;
  /** Subscribes to the start of every route change. */
  onRouteChangeStart: (handler: () => void) => void;
  arrival: PushNotificationNavigation;
  connectionWarning: { show(): void; hide(): void };
  /** Asks the user to install a downloaded content update. */
  promptContentUpdate: () => void;
  log: Log;
}

/** Switches on everything that needs the platform; runs once, when the platform is ready. */
export function runReadySequence(deps: ReadySequenceDeps): void {
  const { platform, user, values } = deps;
  user.registerForPush();
  platform.keyboard?.hideAccessoryBar(false);
  platform.keyboard?.disableScroll(true);
  platform.statusBar?.styleLightContent();
  platform.network?.on('offline', () => deps.connectionWarning.show());
  platform.network?.on('online', () => deps.connectionWarning.hide());
  platform.splashScreen?.hide();
  values.deviceReady = true;
  platform.contentUpdates?.onUpdateReady(deps.promptContentUpdate);
  deps.onRouteChangeStart(() => {
    // The service's answer is not needed: it installs a downloaded update by itself.
    void platform.contentUpdates?.fetch().catch(() => undefined);
    void refreshUnseenHints(user, values);
  });
  values.setHintAsSeen = makeSetHintAsSeen(user, values);
  if (platform.deepLinks) {
    routeDeepLinks(platform.deepLinks, (target) => void deps.arrival.raise(target), deps.log);
  }
  values.newAlerts = false;
}
