/** What the Android vendor-push module tells of taps on the vendors' notifications (modules/heyu-vendor-push). */
import type { PushData } from '../applePush/index.types';

/** A tap as the module reports it: which way it came, and the message's custom values. */
export interface VendorNotificationTap {
  vendor: string;
  data: PushData;
}

/** The native module "heyu_vendor_notification_taps" (modules/heyu-vendor-push). */
export interface VendorNotificationTapsModule {
  takePendingTaps(): VendorNotificationTap[];
  addListener(event: 'onNotificationTapped', listener: (tap: VendorNotificationTap) => void): { remove(): void };
}

export const VENDOR_NOTIFICATION_TAPS_MODULE = 'heyu_vendor_notification_taps';
