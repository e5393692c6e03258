/**
 * WeChat sign-in: the installed check and the authorisation request
 * (scope "snsapi_userinfo", empty state), the purpose written before each
 * request under "keyUserWechatDealerType", and the one response dispatch of
 * the process, which hands each authorisation code to its purpose:
 * 0 (or absent) sign-in, 1 the phone binding page, 2 the web page that asked.
 */
import { KeyWechat, KeyWechatUniversalLink } from '../config/constThirdlibKey';
import { wechat } from '../platform/wechat';
import { isWechatAuthResponse, sameWechatResponse, WECHAT_AUTH_SCOPE, WechatErrCode, type WechatResponse, type WechatSdk } from '../platform/wechat.types';
import { localStore } from '../platform/store';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { EventBus } from '../shell/eventBus';
import { EventNames } from '../shell/eventNames';
import { logger } from '../shell/logger';
import { StoreKeys } from '../shell/storeKeys';

export const WECHAT_MISSING_TEXT = '请安装微信';

/** What the next authorisation code is for. */
export const WechatDealerType = { login: 0, bindPhone: 1, webAuth: 2 } as const;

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
  installWechatResponseDispatch();
  await setWechatDealerType(WechatDealerType.login);
  await WechatAuth.sendAuthRequest();
}

export interface WechatDispatchDeps {
  dealerType(): unknown;
  loginWithWechat(code: string): Promise<void>;
  emit(name: string, argument: unknown): void;
  appId(): string;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the account calls load on first use */
const defaultDispatchDeps = (): WechatDispatchDeps => ({
  dealerType: () => localStore().get(StoreKeys.keyUserWechatDealerType),
  loginWithWechat: (code) => (require('../net/apiUser') as typeof import('../net/apiUser')).ApiUser.loginWithWechat(code),
  emit: (name, argument) => EventBus.emit(name, argument),
  appId: () => KeyWechat(),
});
/* eslint-enable @typescript-eslint/no-require-imports */

function dealerTypeOf(value: unknown): number | null {
  if (value === null || value === undefined) return WechatDealerType.login;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * The dispatch of WeChat responses. Only successful authorisation responses
 * with a code are acted on; share, payment, mini-program and any other
 * responses are never taken for a sign-in code. A delivery equal to the one
 * just before it is dropped.
 */
export class WechatResponseDispatch {
  private last: WechatResponse | null = null;

  constructor(private readonly deps: WechatDispatchDeps = defaultDispatchDeps()) {}

  async onResponse(response: WechatResponse): Promise<void> {
    if (sameWechatResponse(response, this.last)) return;
    this.last = response;
    if (!isWechatAuthResponse(response)) return;
    if (response.errCode !== WechatErrCode.ok || !response.code) return;
    const code = response.code;
    switch (dealerTypeOf(this.deps.dealerType())) {
      case WechatDealerType.login:
        try {
          await this.deps.loginWithWechat(code);
        } catch (error) {
          logger.warn('WeChat sign-in failed', String(error));
          EasyDialog.showToast('网络异常，请稍后再试');
        }
        return;
      case WechatDealerType.bindPhone:
        this.deps.emit(EventNames.KeyEventBindWechat, code);
        return;
      case WechatDealerType.webAuth:
        this.deps.emit(EventNames.startAuthWechat, { appid: this.deps.appId(), code });
        return;
      default:
        logger.debug('WeChat code without a purpose dropped');
    }
  }
}

let installed: (() => void) | null = null;

/** Installs the process's one dispatch of WeChat responses; later calls do nothing. */
export function installWechatResponseDispatch(): void {
  if (installed) return;
  const dispatch = new WechatResponseDispatch();
  installed = sdk.addResponseListener((response) => {
    void dispatch.onResponse(response);
  });
}

export function uninstallWechatResponseDispatchForTesting(): void {
  installed?.();
  installed = null;
}
