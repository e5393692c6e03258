import { deviceInfo } from '../deviceInfo';
import type { DeviceName } from './index.types';

/** The web build names the played phone by its model. */
export const deviceName: DeviceName = () => {
  return deviceInfo.model;
};
