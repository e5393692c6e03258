import * as Device from 'expo-device';
import { deviceInfo } from '../deviceInfo';
import type { DeviceName } from './index.types';

/** The phone's name for the device parameters: the device code name on Android, the user-set name on iOS. */
export const deviceName: DeviceName = () => {
  const name = deviceInfo.platform === 'ios' ? Device.deviceName : Device.designName;
  return name ?? Device.modelName ?? '';
};
