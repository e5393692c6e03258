/** The notification messages' module, served on phones by notificationMessage/native.ts. */
import { localModule } from '../channels/localModule';
import type { NotificationMessageModule } from './index.types';

export const NOTIFICATION_MESSAGE_CHANNEL = 'NotificationMessageChannelPlugin';
export const MESSAGE_ARRIVED_EVENT = 'XiaoMiNotificationMessageArrived';

export const notificationMessageModule = localModule<NotificationMessageModule>(NOTIFICATION_MESSAGE_CHANNEL);
