import type { AppLifecycle } from './appLifecycle/types';
import type { ContentUpdateService } from './contentUpdates/types';
import type { DeepLinkRouter } from './deepLinks/types';
import type { DesktopHost } from './desktopHost/types';
import type { DeviceInformation } from './device/types';
import type { HttpClient } from './http/types';
import type { KeyboardService } from './keyboard/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { NetworkInformation } from './network/types';
import type { PushService } from './push/types';
import type { SplashScreen } from './splashScreen/types';
import type { StatusBar } from './statusBar/types';

/**
 * Every outside facility the app uses. A facility that the host lacks is absent, and the step
 * that needs it does nothing.
 */
export interface Platform {
  store: KeyValueStore;
  http: HttpClient;
  lifecycle: AppLifecycle;
  /** Absent inside the desktop host. */
  network?: NetworkInformation;
  /** Absent in a plain browser and inside the desktop host. */
  device?: DeviceInformation;
  keyboard?: KeyboardService;
  statusBar?: StatusBar;
  splashScreen?: SplashScreen;
  push?: PushService;
  deepLinks?: DeepLinkRouter;
  contentUpdates?: ContentUpdateService;
  /** Present only inside the desktop host. */
  desktop?: DesktopHost;
}
