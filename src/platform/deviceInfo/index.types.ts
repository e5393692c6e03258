export type PhonePlatform = 'android' | 'ios';

export interface DeviceInfo {
  /** The phone system the app runs as; the web build plays one (Android unless set to iPhone). */
  platform: PhonePlatform;
  brand: string;
  /** The maker as the system names it ("Xiaomi", "HUAWEI", "OPPO"); empty on iPhones when unknown. */
  readonly manufacturer: string;
  model: string;
  systemName: string;
  systemVersion: string;
  /** A stable per-install device id (Android id / iOS vendor id / web stand-in). */
  deviceId(): Promise<string>;
  /** The advertising id where the platform gives one, else "". */
  oaid(): Promise<string>;
  /** The installed version of the app package. */
  packageVersion: string;
}
