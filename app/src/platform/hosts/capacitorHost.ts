import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { createCapacitorLifecycle } from '../appLifecycle/capacitor';
import { createCapacitorCamera } from '../camera/capacitor';
import { createCapacitorClipboard } from '../clipboard/capacitor';
import { createCapacitorDeepLinks } from '../deepLinks/capacitor';
import { readCapacitorDevice } from '../device/capacitor';
import { createCapacitorFileSystem } from '../fileSystem/capacitor';
import { createCapacitorFileTransfer } from '../fileTransfer/capacitor';
import { createCapacitorImagePicker } from '../imagePicker/capacitor';
import { createCapacitorInAppBrowser } from '../inAppBrowser/capacitor';
import { createCapacitorKeyboard } from '../keyboard/capacitor';
import { createCapacitorNetwork } from '../network/capacitor';
import { createCapacitorPush } from '../push/capacitor';
import { createCapacitorSplashScreen } from '../splashScreen/capacitor';
import { createCapacitorStatusBar } from '../statusBar/capacitor';
import { createCapacitorSystemBrowser } from '../systemBrowser/capacitor';
import { createCapacitorToast } from '../toast/capacitor';
import type { Platform } from '../types';
import { pageFacilities } from './pageFacilities';
import type { BrowserWindow } from './pageFacilities';

/**
 * The platform inside the Capacitor phone shell, over its official plugins. The store stays the
 * web view's localStorage: the app reads it synchronously, which the Preferences plugin cannot
 * serve, and the shell's web view keeps it with the app's data. HTTP and the live channel are
 * the page's too. The shell has no content-update service, so that facility is absent.
 */
export async function createCapacitorPlatform(win: BrowserWindow): Promise<Platform> {
  // The two facilities that the app reads synchronously are asked for before it starts.
  const [device, network] = await Promise.all([
    readCapacitorDevice(Device),
    createCapacitorNetwork(Network),
  ]);
  return {
    ...pageFacilities(win),
    lifecycle: createCapacitorLifecycle(App, win.document),
    ...(device ? { device } : {}),
    network,
    keyboard: createCapacitorKeyboard(Keyboard),
    statusBar: createCapacitorStatusBar(StatusBar),
    splashScreen: createCapacitorSplashScreen(SplashScreen),
    push: createCapacitorPush(PushNotifications),
    deepLinks: createCapacitorDeepLinks(App),
    toast: createCapacitorToast(win.document),
    camera: createCapacitorCamera(Camera),
    imagePicker: createCapacitorImagePicker(Camera),
    fileSystem: createCapacitorFileSystem(Filesystem),
    fileTransfer: createCapacitorFileTransfer(FileTransfer),
    inAppBrowser: createCapacitorInAppBrowser(Browser),
    systemBrowser: createCapacitorSystemBrowser(AppLauncher),
    clipboard: createCapacitorClipboard(Clipboard),
  };
}
