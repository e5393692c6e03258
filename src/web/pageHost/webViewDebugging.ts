/**
 * Remote debugging of the app's web views (Chrome's remote inspector on
 * Android, Safari's Web Inspector on iOS): off, also in release builds,
 * unless the developer switch "允许远程调试" is on. Read when a page draws,
 * so a page shown again after the switch changed follows it.
 */
import { localStore } from '../../platform/store';
import { StoreKeys } from '../../shell/storeKeys';

export function isWebViewDebuggingOn(): boolean {
  return localStore().get(StoreKeys.keyIsDevWebViewDebug) === true;
}
