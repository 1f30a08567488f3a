import type { DeviceInformation } from '../platform/device/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { Log } from '../base/log';
import type { AjaxService } from './AjaxService';
import { isEnvelope, isSuccess } from './ApiResponse';

export interface DeviceServiceDeps {
  ajax: AjaxService;
  store: KeyValueStore;
  log: Log;
  /** Absent inside the desktop host and in a plain browser. */
  device: DeviceInformation | undefined;
}

const DEVICE_SECRET_KEY = 'deviceSecret';

/** Registers the device with the server once per installation. */
export class DeviceService {
  constructor(private readonly deps: DeviceServiceDeps) {}

  /** Registers unless a secret is stored: true once the device holds a secret, false otherwise. */
  async registerDevice(): Promise<boolean> {
    const { ajax, store, log, device } = this.deps;
    if (store.getItem(DEVICE_SECRET_KEY) !== null) return true;
    if (!device) return false;
    const { platform, model, version } = device;
    const result = await ajax.post('device/registerDevice', { platform, model, version });
    if (isSuccess(result) && isSecret(result.deviceSecret)) {
      store.setItem(DEVICE_SECRET_KEY, result.deviceSecret);
      return true;
    }
    log(failureLine(result));
    return false;
  }
}

// An empty or missing secret would be stored as "registered" and never asked for again.
function isSecret(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// Only the envelope's own fields: a payload field may be the secret itself. Null stands for an
// answer that is not an envelope at all.
function failureLine(result: unknown): string {
  if (isEnvelope(result)) return JSON.stringify({ response: result.response, msg: result.msg });
  return JSON.stringify(result === false ? false : null);
}
