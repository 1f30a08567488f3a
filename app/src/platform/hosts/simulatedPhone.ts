import { NEWEST_IOS_VERSION } from '../../config';
import { SimulatedLifecycle } from '../appLifecycle/simulated';
import { SimulatedCamera } from '../camera/simulated';
import { SimulatedClipboard } from '../clipboard/simulated';
import { SimulatedContentUpdates } from '../contentUpdates/simulated';
import { SimulatedDeepLinks } from '../deepLinks/simulated';
import type { DeviceInformation } from '../device/types';
import type { HttpClient } from '../http/types';
import { SimulatedFileSystem } from '../fileSystem/simulated';
import { SimulatedFileTransfer } from '../fileTransfer/simulated';
import { SimulatedImagePicker } from '../imagePicker/simulated';
import { SimulatedInAppBrowser } from '../inAppBrowser/simulated';
import { SimulatedKeyboard } from '../keyboard/simulated';
import { SimulatedNetwork } from '../network/simulated';
import type { ConnectionType } from '../network/types';
import { SimulatedPush } from '../push/simulated';
import { SimulatedSplashScreen } from '../splashScreen/simulated';
import { SimulatedStatusBar } from '../statusBar/simulated';
import { SimulatedSystemBrowser } from '../systemBrowser/simulated';
import { SimulatedToast } from '../toast/simulated';
import type { Platform } from '../types';
import type { SimulatedWebSocketFactory } from '../webSocket/simulated';
import { leaveOut } from './leaveOut';
import type { OptionalKeys } from './leaveOut';
import { simulatedPageFacilities } from './simulatedPage';
import type { SimulatedHost, SimulatedHostOptions } from './simulatedHost';

export type PhoneKind = 'ios' | 'android';

const DEVICES: Record<PhoneKind, DeviceInformation> = {
  ios: { platform: 'iOS', model: 'iPhone15,2', version: '17.5' },
  android: { platform: 'Android', model: 'Pixel 7', version: '14' },
};

const SANDBOX_ROOTS: Record<PhoneKind, string> = {
  ios: 'file:///var/mobile/Containers/Data/Application/HALVOR/Library/NoCloud/',
  android: 'file:///data/user/0/com.halvor.qa/files/',
};

export interface SimulatedPhoneOptions extends SimulatedHostOptions {
  /** Facilities this phone lacks. */
  without?: readonly OptionalKeys<Platform>[];
  /** Device information that differs from the kind's usual one. */
  device?: Partial<DeviceInformation>;
  /** The installed native app's version; the newest native build unless given. */
  installedVersion?: string | null;
  /** The connection at start; Wi-Fi unless given. */
  connectionType?: ConnectionType;
}

/** Every simulated facility of a phone, under its member name in the platform. */
function simulatedFacilities(
  kind: PhoneKind,
  options: SimulatedPhoneOptions,
  http: Pick<HttpClient, 'upload'>,
) {
  const installedVersion =
    options.installedVersion === undefined ? NEWEST_IOS_VERSION : options.installedVersion;
  const fileSystem = new SimulatedFileSystem(SANDBOX_ROOTS[kind]);
  return {
    lifecycle: new SimulatedLifecycle(installedVersion, options.ready),
    network: new SimulatedNetwork(options.connectionType),
    push: new SimulatedPush(),
    deepLinks: new SimulatedDeepLinks(),
    contentUpdates: new SimulatedContentUpdates(),
    keyboard: new SimulatedKeyboard(),
    statusBar: new SimulatedStatusBar(),
    splashScreen: new SimulatedSplashScreen(),
    toast: new SimulatedToast(),
    camera: new SimulatedCamera(),
    imagePicker: new SimulatedImagePicker(),
    fileSystem,
    fileTransfer: new SimulatedFileTransfer(fileSystem, http),
    inAppBrowser: new SimulatedInAppBrowser(),
    systemBrowser: new SimulatedSystemBrowser(),
    clipboard: new SimulatedClipboard(),
  };
}

/**
 * What the test holds of a simulated phone: the controls and records of every facility, also of
 * those left out of the platform, and, without a page, the live channel's connections.
 */
export type SimulatedPhoneControls = ReturnType<typeof simulatedFacilities> & {
  host: PhoneKind;
  webSocket?: SimulatedWebSocketFactory;
};

/** A scriptable iOS or Android phone that records what the app asked of it. */
export function createSimulatedPhone(
  kind: PhoneKind,
  options: SimulatedPhoneOptions = {},
): SimulatedHost<SimulatedPhoneControls> {
  const page = simulatedPageFacilities(options.window);
  const simulated = simulatedFacilities(kind, options, page.http);
  const platform = leaveOut<Platform>(
    {
      ...simulated,
      store: page.store,
      http: page.http,
      webSocket: page.webSocket,
      device: { ...DEVICES[kind], ...options.device },
    },
    options.without,
  );
  return { platform, sim: { host: kind, ...simulated, webSocket: page.simulatedWebSocket } };
}
