/**
 * Start-up preparation, started by the entry without waiting. An error stops
 * the remaining steps but never the start of the app.
 */
import { jwtDecode } from 'jwt-decode';
import { Client_ID } from '../config/constBaseDefine';
import { tabbarLogic } from '../shell/tabbarLogic';
import { ApiVela } from '../net/apiVela';
import { migratePersonalRecords } from '../net/personalRecords';
import { migrateRefreshToken } from '../net/refreshToken';
import { localStore } from '../platform/store';
import { clock } from '../shell/clock';
import { logger } from '../shell/logger';
import { StoreKeys } from '../shell/storeKeys';

export async function initBaseData(): Promise<void> {
  tabbarLogic().isShowTabbar = true;

  const store = localStore();
  await store.open();

  // records about the person and the refresh token that an earlier version kept in clear move to the secure store
  await migratePersonalRecords();
  await migrateRefreshToken();

  // once per installation: sign-in data of older builds is dropped
  if (!store.has(StoreKeys.keyHasInitNewPassport)) {
    await ApiVela.removeTokens();
    await store.set(StoreKeys.keyHasInitNewPassport, true);
  }

  if (!store.has(StoreKeys.keyHasInitNewClientID)) {
    await store.set(StoreKeys.keyHasInitNewClientID, true);
  } else if (tokenClientId(store.get(StoreKeys.KeyUniToken)) !== Client_ID()) {
    // a token of another client id only re-marks the flag; nothing else follows from it
    const token = store.get(StoreKeys.KeyUniToken);
    if (typeof token === 'string' && token !== '') await store.set(StoreKeys.keyHasInitNewClientID, true);
  }

  void store.set(StoreKeys.isShowUpdateInLaunch, false);
  void store.set(StoreKeys.keyTabbarIndex, 0);
  void store.set(StoreKeys.keyIsWechatLogin, false);
  await store.set(StoreKeys.keyIsInLoginInputPage, false);

  await store.set(StoreKeys.keyLastReloadWebviewTime, Math.trunc(clock().now()));
}

function tokenClientId(token: unknown): string | null {
  if (typeof token !== 'string' || token === '') return null;
  try {
    const claims = jwtDecode<{ client_id?: unknown }>(token);
    return typeof claims.client_id === 'string' ? claims.client_id : null;
  } catch {
    logger.debug('stored token is not a JWT');
    return null;
  }
}

/** Runs the preparation unobserved: a failure is logged and the app goes on. */
export function startInitBaseData(): void {
  initBaseData().catch((error: unknown) => logger.warn('start-up preparation stopped', { error: String(error) }));
}
