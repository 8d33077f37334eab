export interface DeviceInfoPort {
  /** "web", "android" or "ios". */
  platform(): Promise<string>;
  /** The Android API level, e.g. 33; null off Android. */
  androidApiLevel(): Promise<number | null>;
}
