import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInformation } from './types';

const PLATFORM_NAMES: Readonly<Record<string, string>> = { ios: 'iOS', android: 'Android' };

/** The phone's details from the Device plugin, named as the app expects; undefined when it fails. */
export async function readCapacitorDevice(
  device: Pick<DevicePlugin, 'getInfo'>,
): Promise<DeviceInformation | undefined> {
  try {
    const info = await device.getInfo();
    return {
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
      model: info.model,
      version: info.osVersion,
    };
  } catch {
    return undefined;
  }
}
