import { installUpdateServiceChannel } from '../updateServiceNative';
import { installAppLinkChannel } from './appLinkNative';
import { installNotificationMessageChannel } from './notificationMessageNative';
import { installZLocation } from './zLocationNative';

/**
 * On phones native modules serve the channels; those a maintained Expo module serves get their side here:
 * the position (expo-location), app links (expo-linking), notification messages (expo-notifications)
 * and the Android update service (expo-file-system and expo-intent-launcher).
 */
export function installChannelSimulators(): void {
  installZLocation();
  installAppLinkChannel();
  installNotificationMessageChannel();
  installUpdateServiceChannel();
}
