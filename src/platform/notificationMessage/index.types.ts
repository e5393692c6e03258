import type { LocalNativeModule } from '../channels/localModule.types';

/** A notification message that reached the running app, or a tap on one. */
export interface NotificationMessage {
  title: string | null;
  body: string | null;
  /** The message's custom values. */
  data: Record<string, unknown>;
  tapped: boolean;
}

export interface NotificationMessageEvents extends Record<string, unknown> {
  XiaoMiNotificationMessageArrived: NotificationMessage;
}

/**
 * "NotificationMessageChannelPlugin": it only tells the app (phones: expo-notifications, and the taps on
 * the Android vendors' notifications); it has no functions.
 */
export type NotificationMessageModule = LocalNativeModule<NotificationMessageEvents>;
