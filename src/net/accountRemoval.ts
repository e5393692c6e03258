/**
 * What a signed-in account leaves behind, and its removal. Every way out of
 * an account (the page's sign-out, the organization page's quit, the token
 * layer giving up, the registration page's way back to sign-in) and every
 * fresh sign-in go through `removeAccountData`, so the next account starts
 * without the previous one's organization, identity and user data.
 */
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { localStore } from '../platform/store';
import { logger } from '../shell/logger';
import { PreferenceKeys, StoreKeys, type StoreKey } from '../shell/storeKeys';
import { tabbarLogic } from '../shell/tabbarLogic';
import { clearWebViewCache } from '../web/webCache';
import { forgetHomeData } from './homeReceiver';
import { personalRecords } from './personalRecords';
import { refreshToken } from './refreshToken';

/** The tokens, the credentials of the password grant, the chosen organization and the user data record. */
export const CREDENTIAL_KEYS = [
  StoreKeys.KeyUniToken,
  StoreKeys.keyOrgToken,
  StoreKeys.keyAppTokenData,
  StoreKeys.keyUsername,
  StoreKeys.keyPwd,
  StoreKeys.keyOrgID,
  StoreKeys.keyOrgInstanceId,
  // a personal record: it lives in the secure store, with the other records about the person
  StoreKeys.keyUserDataEntity,
] as const;

/**
 * The rest of what belongs to the account, by the reader that would
 * otherwise act for the previous account.
 */
export const ACCOUNT_KEYS: readonly StoreKey[] = [
  // the chosen organization's name goes with its id
  StoreKeys.keyOrgName,
  // the "CurrentOrg" header: the identity query would answer for the previous account's organization
  StoreKeys.keyOmnibaseOrgID,
  // the tab shell builds the 企业 tab from these two
  StoreKeys.keyIsMasterOfOrg,
  StoreKeys.indexIsEnterprise,
  // the password change address names the identity user
  StoreKeys.keyUserID,
  // purchases are credited to the payment unit
  StoreKeys.keyPaymentUnit,
  // page addresses carry the member id; pages read the employee id
  StoreKeys.keyEmployeeId,
  StoreKeys.keyUserMemberId,
  StoreKeys.keyAnonymousToken,
  // push logs name the developer account
  StoreKeys.keyMobile,
  StoreKeys.keyHasGotoSetAddress,
];

/**
 * Removed at sign-out as the sign-out has always removed it, but not by a fresh sign-in: the city's
 * name (its code stays, and readers take a lone code as 北京市). A sign-in that dropped only the name
 * would silently turn the city the phone was set to into 北京市.
 */
export const SIGN_OUT_ONLY_KEYS: readonly StoreKey[] = [StoreKeys.keyHeyuCityName];

/**
 * Removes every credential and everything else of the account, resets the
 * unread counts, forgets what the home page holds and clears the web cache.
 */
export async function removeAccountData({ signingIn = false }: { signingIn?: boolean } = {}): Promise<void> {
  const store = localStore();
  for (const key of CREDENTIAL_KEYS) {
    // the password lives in the secure store; the local store is cleared too in case an old build put it there
    if (key === StoreKeys.keyPwd) await secureStore.remove(key).catch(() => undefined);
    await store.remove(key);
  }
  for (const key of ACCOUNT_KEYS) await store.remove(key);
  if (!signingIn) for (const key of SIGN_OUT_ONLY_KEYS) await store.remove(key);
  await refreshToken.remove();
  // the records about the person (the user data among them) live in the secure store
  await personalRecords.removeAll();
  await (await preferences()).remove(PreferenceKeys.keyHomeNetJson);
  const tabbar = tabbarLogic();
  tabbar.msgCount = 0;
  tabbar.dndMsgCount = 0;
  forgetHomeData();
  await clearWebViewCache().catch((error: unknown) => logger.warn('web cache clear failed', { error: String(error) }));
}
