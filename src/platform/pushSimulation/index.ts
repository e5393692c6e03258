/**
 * On phones the vendor SDKs and the system show the notifications. A tap on a vendor's notification
 * (Android: Xiaomi, vivo, OPPO) reaches `route` with the message's data through the vendor-push module,
 * also when the tap started the app: such a tap waits in the module until the app takes it here.
 * iPhones route their taps through Apple's push (applePush).
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { logger } from '../../shell/logger';
import type { PushData } from '../applePush/index.types';
import { VENDOR_NOTIFICATION_TAPS_MODULE, type VendorNotificationTap, type VendorNotificationTapsModule } from './index.types';

export function installPushSimulation(route: (data: PushData) => void): void {
  const taps = requireOptionalNativeModule<VendorNotificationTapsModule>(VENDOR_NOTIFICATION_TAPS_MODULE);
  if (!taps) return; // iPhones, and builds without the module
  const deliver = (tap: VendorNotificationTap) => {
    logger.debug('vendor notification tapped', { vendor: tap.vendor });
    route(tap.data ?? {});
  };
  taps.addListener('onNotificationTapped', deliver);
  for (const tap of taps.takePendingTaps()) deliver(tap);
}
