/**
 * Business calls of the service. Each call builds its own `BaseDefine`, so a
 * change of pre-release mode applies to the next call.
 */
import { webUrlMsg, webUrlVelaAccount, webUrlVelaBill, webUrlVelaManage } from '../config/constWebviewUrl';
import { plainOrigin } from '../config/buildSettings';
import { tabbarLogic } from '../main/tabbarLogic';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { localStore } from '../platform/store';
import { PreferenceKeys, StoreKeys } from '../shell/storeKeys';
import { clearWebViewCache } from '../web/webCache';

const CREDENTIAL_KEYS = [
  StoreKeys.KeyUniToken,
  StoreKeys.keyOrgToken,
  StoreKeys.keyAppTokenData,
  StoreKeys.keyUsername,
  StoreKeys.keyPwd,
  StoreKeys.keyOrgID,
  StoreKeys.keyOrgInstanceId,
  StoreKeys.keyUserDataEntity,
] as const;

function storedText(key: string): string {
  const value = localStore().get(key);
  return value === null ? 'null' : String(value);
}

export const ApiVela = {
  /** Removes every credential, resets the unread counts and clears the web cache. */
  async removeTokens(): Promise<void> {
    const store = localStore();
    for (const key of CREDENTIAL_KEYS) {
      // the password lives in the secure store; the local store is cleared too in case an old build put it there
      if (key === StoreKeys.keyPwd) await secureStore.remove(key).catch(() => undefined);
      await store.remove(key);
    }
    await (await preferences()).remove(PreferenceKeys.keyHomeNetJson);
    const tabbar = tabbarLogic();
    tabbar.msgCount = 0;
    tabbar.dndMsgCount = 0;
    await clearWebViewCache().catch(() => undefined);
  },

  /** The portal address of a position (1 to 5), with the organization and token appended. */
  portalUrlAt(position: number): string {
    if (position === 5) return `${plainOrigin('localTest')}/test/jsbridge.html`;
    const base =
      position === 2 ? webUrlVelaAccount() : position === 3 ? webUrlMsg() : position === 4 ? webUrlVelaManage() : webUrlVelaBill();
    const store = localStore();
    let address = `${base}?appId=${storedText(StoreKeys.keyOrgID)}&token=${storedText(StoreKeys.KeyUniToken)}`;
    const instance = store.get(StoreKeys.keyOrgInstanceId);
    if (instance !== null && instance !== '') address += `&instance=${String(instance)}`;
    return address;
  },

  /** The four portal addresses, positions 1 to 4. */
  generateUriList(): string[] {
    return [1, 2, 3, 4].map((position) => ApiVela.portalUrlAt(position));
  },
};
