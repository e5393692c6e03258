import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo, PhonePlatform } from './index.types';

const platform: PhonePlatform = Platform.OS === 'ios' ? 'ios' : 'android';

export const deviceInfo: DeviceInfo = {
  platform,
  brand: Device.brand ?? '',
  manufacturer: Device.manufacturer ?? '',
  model: Device.modelName ?? '',
  systemName: Device.osName ?? (platform === 'ios' ? 'iOS' : 'Android'),
  systemVersion: Device.osVersion ?? '',
  async deviceId() {
    if (platform === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
    return Application.getAndroidId() ?? '';
  },
  oaid: async () => '',
  packageVersion: Application.nativeApplicationVersion ?? '',
};
