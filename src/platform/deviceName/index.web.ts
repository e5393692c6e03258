import { deviceInfo } from '../deviceInfo';

/** The web build names the played phone by its model. */
export function deviceName(): string {
  return deviceInfo.model;
}
