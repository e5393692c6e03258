import * as Device from 'expo-device';
import { deviceInfo } from '../deviceInfo';

/** The phone's name for the device parameters: the device code name on Android, the user-set name on iOS. */
export function deviceName(): string {
  const name = deviceInfo.platform === 'ios' ? Device.deviceName : Device.designName;
  return name ?? Device.modelName ?? '';
}
