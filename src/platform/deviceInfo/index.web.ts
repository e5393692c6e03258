import type { DeviceInfo, PhonePlatform } from './index.types';
import { appVersion } from '../../config/version';
import { simSettings } from '../simulatorUi/simSettings';

/**
 * The web build plays a phone. Android by default; the build setting
 * EXPO_PUBLIC_HEYU_WEB_PLAYS=ios, or "?plays=ios" in the app's address,
 * makes it play an iPhone so the iOS paths can be tried in a browser.
 */
export function playedPlatform(search: string = globalThis.location?.search ?? ''): PhonePlatform {
  const fromQuery = new URLSearchParams(search).get('plays');
  const chosen = fromQuery ?? process.env.EXPO_PUBLIC_HEYU_WEB_PLAYS ?? 'android';
  return chosen === 'ios' ? 'ios' : 'android';
}

const platform = playedPlatform();
const DEVICE_ID_KEY = 'heyu.device-id';

export const deviceInfo: DeviceInfo = {
  platform,
  brand: platform === 'ios' ? 'Apple' : 'Web',
  /** The simulator setting "brand" names the maker an Android phone would report (default "Xiaomi"). */
  get manufacturer() {
    return platform === 'ios' ? 'Apple' : simSettings().brand;
  },
  model: platform === 'ios' ? 'iPhone (web)' : 'Android (web)',
  systemName: platform === 'ios' ? 'iOS' : 'Android',
  systemVersion: platform === 'ios' ? '17.0' : '14',
  async deviceId() {
    const storage = globalThis.localStorage;
    let id = storage?.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = globalThis.crypto?.randomUUID?.() ?? `web-${Date.now()}`;
      storage?.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  },
  oaid: async () => '',
  packageVersion: appVersion,
};
