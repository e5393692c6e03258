/**
 * The phone side of "NotificationMessageChannelPlugin" on expo-notifications.
 * The module only tells the app: every notification message that reaches
 * the app while it runs, and every tap on one, is sent while the app listens
 * as the event "XiaoMiNotificationMessageArrived" {"title", "body", "data",
 * "tapped"}. The app recognises it and takes no further action; routing a
 * tap to its page is the push registration's work (applePush.ts, and for the
 * Android vendors' notifications pushSimulation/index.ts). A tap on a
 * vendor's notification is told here too, with the message's custom values
 * as "data".
 */
import * as Notifications from 'expo-notifications';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { InAppModule, serveModuleInApp } from '../channels/inAppModule';
import { VENDOR_NOTIFICATION_TAPS_MODULE, type VendorNotificationTapsModule } from '../pushSimulation/index.types';
import { MESSAGE_ARRIVED_EVENT, NOTIFICATION_MESSAGE_CHANNEL } from '.';
import type { NotificationMessage, NotificationMessageEvents, NotificationMessageModule } from './index.types';

export { NOTIFICATION_MESSAGE_CHANNEL };
/** The event's name, as the app has always recognised the call. */
export const MESSAGE_ARRIVED_METHOD = MESSAGE_ARRIVED_EVENT;

function messageOf(notification: Notifications.Notification, tapped: boolean): NotificationMessage {
  const content = notification.request.content;
  return { title: content.title ?? null, body: content.body ?? null, data: content.data ?? {}, tapped };
}

/** Listens to expo-notifications (and the vendor taps) only while the app listens to the module. */
export class NotificationMessageSide extends InAppModule<NotificationMessageEvents> implements NotificationMessageModule {
  readonly channel = NOTIFICATION_MESSAGE_CHANNEL;
  private subscriptions: { remove(): void }[] = [];

  protected onStartObserving(): void {
    const tell = (message: NotificationMessage) => this.emit(MESSAGE_ARRIVED_EVENT, message);
    this.subscriptions = [
      Notifications.addNotificationReceivedListener((notification) => tell(messageOf(notification, false))),
      Notifications.addNotificationResponseReceivedListener((response) => tell(messageOf(response.notification, true))),
    ];
    const vendorTaps = requireOptionalNativeModule<VendorNotificationTapsModule>(VENDOR_NOTIFICATION_TAPS_MODULE);
    if (vendorTaps) {
      this.subscriptions.push(
        vendorTaps.addListener('onNotificationTapped', (tap) => {
          const { title, body, ...data } = tap.data ?? {};
          tell({ title: typeof title === 'string' ? title : null, body: typeof body === 'string' ? body : null, data, tapped: true });
        }),
      );
    }
  }

  protected onStopObserving(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }
}

export function installNotificationMessageChannel(): NotificationMessageSide {
  const side = new NotificationMessageSide();
  serveModuleInApp(side);
  return side;
}
