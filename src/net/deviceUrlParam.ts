/**
 * The device query string of the identity token request and the account
 * refresh. Values are inserted as they are, without percent-encoding.
 */
import { Client_ID, appVersion } from '../config/constBaseDefine';
import { deviceInfo } from '../platform/deviceInfo';
import { localStore } from '../platform/store';
import { StoreKeys } from '../shell/storeKeys';
import { deviceName } from '../platform/deviceName';

function storedOr(key: string, fallback: string): string {
  const value = localStore().get(key);
  return value === null ? fallback : String(value);
}

export async function deviceUrlParam(): Promise<string> {
  const id = await deviceInfo.deviceId().catch(() => '');
  if (deviceInfo.platform === 'ios') {
    return (
      `?client_id=${Client_ID()}&v=${appVersion}&did=${id}&dh=ios&db=${deviceInfo.model}` +
      `&dv=${deviceInfo.systemVersion}&dm=${deviceName()}` +
      `&lat=${storedOr(StoreKeys.keyLat, '')}&lng=${storedOr(StoreKeys.keyLng, '')}`
    );
  }
  const oaid = await deviceInfo.oaid().catch(() => '');
  return (
    `?client_id=${Client_ID()}&v=${appVersion}&did=${id}&dh=${deviceInfo.brand}&db=${deviceInfo.model}` +
    `&dv=android${deviceInfo.systemVersion}&dm=${deviceName()}` +
    `&lat=${storedOr(StoreKeys.keyLat, '0.0')}&lng=${storedOr(StoreKeys.keyLng, '0.0')}&oaid=${oaid}`
  );
}
