/**
 * The phone side of "NotificationMessageChannelPlugin" on expo-notifications.
 * The channel only calls into the app: every notification message that
 * reaches the app while it runs, and every tap on one, is handed to the app's
 * handler as "XiaoMiNotificationMessageArrived" with
 * {"title", "body", "data", "tapped"}. The handler recognises the call and
 * takes no further action; routing a tap to its page is the push
 * registration's work (applePush.ts, and for the Android vendors'
 * notifications pushSimulation/index.ts). A tap on a vendor's notification
 * is told here too, with the message's custom values as "data".
 */
import * as Notifications from 'expo-notifications';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { logger } from '../../shell/logger';
import type { MethodCall } from '../channels/index.types';
import { MissingPluginException } from '../channels/channelErrors';
import { serveChannelInApp, type InAppChannelSide } from '../channels/transport';
import { VENDOR_NOTIFICATION_TAPS_MODULE, type VendorNotificationTapsModule } from '../pushSimulation/index.types';

export const NOTIFICATION_MESSAGE_CHANNEL = 'NotificationMessageChannelPlugin';
export const MESSAGE_ARRIVED_METHOD = 'XiaoMiNotificationMessageArrived';

function argumentsOf(notification: Notifications.Notification, tapped: boolean): Record<string, unknown> {
  const content = notification.request.content;
  return { title: content.title ?? null, body: content.body ?? null, data: content.data ?? {}, tapped };
}

export function notificationMessageSide(): InAppChannelSide {
  let subscriptions: { remove(): void }[] = [];
  return {
    invoke(method) {
      return Promise.reject(new MissingPluginException(NOTIFICATION_MESSAGE_CHANNEL, method));
    },
    attach(callApp: ((call: MethodCall) => Promise<unknown>) | null) {
      for (const subscription of subscriptions) subscription.remove();
      subscriptions = [];
      if (!callApp) return;
      const tell = (args: Record<string, unknown>) =>
        callApp({ method: MESSAGE_ARRIVED_METHOD, arguments: args }).catch((error: unknown) =>
          logger.warn('notification message handler failed', { error: String(error) }),
        );
      const deliver = (notification: Notifications.Notification, tapped: boolean) => void tell(argumentsOf(notification, tapped));
      subscriptions = [
        Notifications.addNotificationReceivedListener((notification) => deliver(notification, false)),
        Notifications.addNotificationResponseReceivedListener((response) => deliver(response.notification, true)),
      ];
      const vendorTaps = requireOptionalNativeModule<VendorNotificationTapsModule>(VENDOR_NOTIFICATION_TAPS_MODULE);
      if (vendorTaps) {
        subscriptions.push(
          vendorTaps.addListener('onNotificationTapped', (tap) => {
            const { title, body, ...data } = tap.data ?? {};
            void tell({ title: title ?? null, body: body ?? null, data, tapped: true });
          }),
        );
      }
    },
  };
}

export function installNotificationMessageChannel(): void {
  serveChannelInApp(NOTIFICATION_MESSAGE_CHANNEL, notificationMessageSide());
}
