/** Device information as the phone shells report it. */
export interface DeviceInformation {
  /** Platform name, such as "iOS" or "Android". */
  platform: string;
  model: string;
  /** Operating-system version. */
  version: string;
}
