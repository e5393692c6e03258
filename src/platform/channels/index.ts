import { installUpdateServiceChannel } from '../updateService/native';
import { installAppLinkChannel } from '../appLink/native';
import { installNotificationMessageChannel } from '../notificationMessage/native';
import { installZLocation } from '../zLocation/native';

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
