import type { SessionHistory } from './sessionHistory/types';
import type { AppLifecycle } from './appLifecycle/types';
import type { Camera } from './camera/types';
import type { ClipboardService } from './clipboard/types';
import type { ContentUpdateService } from './contentUpdates/types';
import type { DeepLinkRouter } from './deepLinks/types';
import type { DesktopHost } from './desktopHost/types';
import type { DeviceInformation } from './device/types';
import type { PhoneFileSystem } from './fileSystem/types';
import type { FileTransfer } from './fileTransfer/types';
import type { HttpClient } from './http/types';
import type { ImagePicker } from './imagePicker/types';
import type { InAppBrowser } from './inAppBrowser/types';
import type { KeyboardService } from './keyboard/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { NetworkInformation } from './network/types';
import type { PageNotifications } from './notifications/types';
import type { OriginFiles } from './originFiles/types';
import type { PushService } from './push/types';
import type { SplashScreen } from './splashScreen/types';
import type { StatusBar } from './statusBar/types';
import type { SystemBrowser } from './systemBrowser/types';
import type { ToastService } from './toast/types';
import type { WebSocketFactory } from './webSocket/types';

/**
 * Every outside facility the app uses. A facility that the host lacks is absent, and the step
 * that needs it does nothing.
 */
export interface Platform {
  store: KeyValueStore;
  http: HttpClient;
  lifecycle: AppLifecycle;
  webSocket: WebSocketFactory;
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
  /** Phones only; it announces a push notification that arrives while the app is open. */
  toast?: ToastService;
  /** Phones only. */
  camera?: Camera;
  /** Phones only. */
  imagePicker?: ImagePicker;
  /** The phone's sandbox; the desktop host brings its own file system. */
  fileSystem?: PhoneFileSystem;
  /** Phones only. */
  fileTransfer?: FileTransfer;
  /** A plain browser's origin-private file system, where the browser has one. */
  originFiles?: OriginFiles;
  /** Phones only; where it is present, links open in it rather than through the desktop host. */
  inAppBrowser?: InAppBrowser;
  /** The phone's system browser; in a plain browser, a new browser window. */
  systemBrowser?: SystemBrowser;
  /** The device's clipboard; the desktop host brings its own. */
  clipboard?: ClipboardService;
  /** Present only inside the desktop host. */
  desktop?: DesktopHost;
  /** The plain browser's own notifications; phones and the desktop host announce alerts themselves. */
  notifications?: PageNotifications;
  /** The plain browser's Back and Forward, and the address bar. */
  sessionHistory?: SessionHistory;
}
