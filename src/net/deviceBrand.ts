/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares the name of its field table */
/**
 * The phone brands the client tells apart, in the order of the service's
 * platform codes: ios 1, xiaomi 2, vivo 3, oppo 4, other 5. Each brand sends
 * its own code; iPhones send 1.
 */
import { deviceInfo } from '../platform/deviceInfo';
import { logger } from '../shell/logger';

export const MobileBrand = ['ios', 'xiaomi', 'vivo', 'oppo', 'other'] as const;
export type MobileBrand = (typeof MobileBrand)[number];

export const DeviceBrand = {
  getDeviceBrand(): MobileBrand {
    if (deviceInfo.platform === 'ios') return 'ios';
    const manufacturer = deviceInfo.manufacturer;
    logger.debug(`device manufacturer ${manufacturer}`);
    const name = manufacturer.toLowerCase();
    if (name.includes('xiaomi') || name.includes('redmi')) return 'xiaomi';
    if (name.includes('vivo')) return 'vivo';
    if (name.includes('huawei') || name.includes('honor')) return 'other';
    if (name.includes('oppo')) return 'oppo';
    return 'other';
  },
};

/**
 * The "platform" code sent with a push token: positions 1 to 5 of the brand
 * list give 2 to 6; position 0, or no brand, gives 2 on Android and 1 on iOS.
 */
export function pushPlatformCode(brand: unknown = DeviceBrand.getDeviceBrand()): number {
  const position = MobileBrand.indexOf(brand as MobileBrand);
  if (position >= 1 && position <= 5) return position + 1;
  return deviceInfo.platform === 'ios' ? 1 : 2;
}
