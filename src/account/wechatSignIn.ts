/**
 * WeChat sign-in: the installed check and the authorisation request
 * (scope "snsapi_userinfo", empty state) and the purpose written before each
 * request under "keyUserWechatDealerType". The answer comes through the
 * process's one response listener (installed at start-up; made sure of
 * before each request), which hands the code to that purpose.
 */
import { KeyWechat, KeyWechatUniversalLink } from '../config/constThirdlibKey';
import { wechat } from '../platform/wechat';
import { type WechatSdk } from '../platform/wechat/index.types';
import { WECHAT_AUTH_SCOPE } from '../platform/wechat/wechatResponse';
import { installWechatResponseListener, WechatDealerType } from '../launch/wechatResponses';
import { localStore } from '../platform/store';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { logger } from '../shell/logger';
import { StoreKeys } from '../shell/storeKeys';

export const WECHAT_MISSING_TEXT = '请安装微信';

export { WechatDealerType };

let sdk: WechatSdk = wechat;
let registered = false;

/** Tests hand in a fake SDK. */
export function useWechatSdkForTesting(next: WechatSdk | null): void {
  sdk = next ?? wechat;
  registered = false;
}

/** The installed check and the authorisation request of the WeChat SDK. */
export const WechatAuth = {
  async checkAppInstall(): Promise<boolean> {
    try {
      return await sdk.isWechatInstalled();
    } catch (error) {
      logger.debug('WeChat installed check failed', String(error));
      return false;
    }
  },

  /** Asks WeChat for an authorisation; true when the request went out. The code comes as a response. */
  async sendAuthRequest(): Promise<boolean> {
    try {
      if (!registered) registered = await sdk.registerApp(KeyWechat(), KeyWechatUniversalLink());
      return await sdk.sendAuth({ scope: WECHAT_AUTH_SCOPE, state: '', nonAutomatic: false });
    } catch (error) {
      logger.debug('WeChat authorisation request failed', String(error));
      return false;
    }
  },
};

/** Writes the purpose of the next code and waits for the write. */
export async function setWechatDealerType(type: number): Promise<void> {
  await localStore().set(StoreKeys.keyUserWechatDealerType, type);
}

/**
 * WeChat sign-in from the login page. With the installed check (items and
 * buttons) a missing WeChat shows "请安装微信"; the agreement alert's
 * follow-up starts without it.
 */
export async function startWechatLogin(options: { checkInstalled: boolean }): Promise<void> {
  if (options.checkInstalled && !(await WechatAuth.checkAppInstall())) {
    EasyDialog.showToast(WECHAT_MISSING_TEXT);
    return;
  }
  installWechatResponseListener(sdk);
  await setWechatDealerType(WechatDealerType.login);
  await WechatAuth.sendAuthRequest();
}
