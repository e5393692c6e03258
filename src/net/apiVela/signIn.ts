/**
 * The sign-in dispatcher and the sign-in sequence that ends in the tab shell.
 */
import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { StoreKeys } from '../../shell/storeKeys';
import { ApiUser, jwtOf } from '../apiUser';
import { Navigator } from '../../shell/navigator';
import { page } from '../../pages/page';
import { VelaTabbarPage } from '../../pages/mainPages';
import { logFailure } from '../httpClient';
import { ApiVela } from './index';
import { onLoginPage, openLoginPage } from './shared';

export const signInCalls = {
  /** The sign-in dispatcher of the login screens. */
  async loginVela(isCodeLogin: boolean, account: string, code: string, pwd = ''): Promise<void> {
    let answer: unknown = null;
    if (!isCodeLogin) {
      answer = await ApiUser.loginWithPwd(account, pwd);
    } else if (code) {
      const hasAccount = await ApiUser.mobileCheck(account);
      if (hasAccount === true) answer = await ApiUser.loginWithSms(account, code);
      else if (hasAccount === false) answer = await ApiUser.registWithSms(account, code, pwd);
    }
    if (!jwtOf(answer)) return;
    await localStore().set(StoreKeys.keyIsReLogin, true);
    void ApiVela.getOrgListAndJump();
  },

  /**
   * The user's identity in the organization the requests act for ("keyIsMasterOfOrg") and the user data with
   * that organization's "home_record" ("indexIsEnterprise"): what the tab shell builds its tabs from. The user
   * data, or null when no service token is stored. A sign-in and an organization switch both ask for it.
   */
  async queryOrgIdentity(): Promise<Record<string, unknown> | null> {
    await ApiUser.getQueryUserIdentity();
    const userData = await ApiUser.getUserData();
    if (userData !== null) await localStore().set(StoreKeys.indexIsEnterprise, userData.home_record === '1');
    return userData;
  },

  /** The sign-in sequence: the user's data, identity and home data, then the tab shell (or the login page). */
  async getOrgListAndJump(): Promise<void> {
    const store = localStore();
    try {
      if (store.get(StoreKeys.keyOmnibaseOrgID) === null) await store.set(StoreKeys.keyOmnibaseOrgID, 339);
      void ApiUser.getOmnibaseHomedata().catch((error: unknown) => logFailure('home data', error));
      const userData = await ApiVela.queryOrgIdentity();
      if (userData === null) {
        if (!onLoginPage()) openLoginPage(false, true);
        // a sign-in screen showed the loading indicator; nothing else closes it on this road
        EasyDialog.dismiss();
        await store.remove(StoreKeys.keyEmployeeId);
        return;
      }
      void ApiVela.getUnreadMsgCount();
      Navigator.replaceAll(page(VelaTabbarPage, { uriList: [] }), 'none');
      void ApiUser.refreshLogin().catch((error: unknown) => logFailure('login refresh', error));
      EasyDialog.dismiss();
    } catch (error) {
      logFailure('sign-in sequence', error);
      if (!onLoginPage()) openLoginPage(false);
      // closes the sign-in screen's loading indicator, as the other sign-in failures do
      EasyDialog.showToast('网络异常，请稍后再试');
      await store.remove(StoreKeys.keyEmployeeId);
    }
  },
};
