/**
 * The one listener to the WeChat SDK's responses, installed for the rest of
 * the process once the SDKs start. A response equal to the one just before
 * is a repeated delivery and is dropped. An authorisation without a code
 * (refused, cancelled, failed) is told to the user. Authorisation responses
 * that carry a code are acted on, by "keyUserWechatDealerType":
 * 0 (or absent) signs in, 1 hands the code to the binding page
 * ("KeyEventBindWechat"), 2 hands {"appid", "code"} to the web page that
 * asked ("startAuthWechat"). Shares, payments and the rest are not ours.
 */
import { KeyWechat } from '../config/constThirdlibKey';
import { ApiUser, NETWORK_ERROR_TEXT } from '../net/apiUser';
import { localStore } from '../platform/store';
import { wechat } from '../platform/wechat';
import { type WechatResponse, type WechatSdk } from '../platform/wechat/index.types';
import { isWechatAuthResponse, sameWechatResponse, WechatErrCode } from '../platform/wechat/wechatResponse';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { EventBus } from '../shell/eventBus';
import { EventNames } from '../shell/eventNames';
import { logger } from '../shell/logger';
import { StoreKeys } from '../shell/storeKeys';

export const WechatDealerType = { login: 0, bind: 1, handOver: 2 } as const;

/** What the user is told when WeChat gives no code: refused, cancelled, or failed on the way. */
export const WECHAT_AUTH_DENIED_TEXT = '您已拒绝微信授权';
export const WECHAT_AUTH_CANCELLED_TEXT = '您已取消微信授权';
export const WECHAT_AUTH_FAILED_TEXT = '微信授权失败，请稍后再试';

function authFailureText(errCode: number): string {
  if (errCode === WechatErrCode.authDeny) return WECHAT_AUTH_DENIED_TEXT;
  if (errCode === WechatErrCode.userCancel) return WECHAT_AUTH_CANCELLED_TEXT;
  return WECHAT_AUTH_FAILED_TEXT;
}

let installed: (() => void) | null = null;
let previous: WechatResponse | null = null;

function dealerType(): number {
  const value = localStore().get(StoreKeys.keyUserWechatDealerType);
  if (value === null) return WechatDealerType.login;
  const n = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isInteger(n) ? n : -1;
}

/** Acts on one response of the SDK. */
export function onWechatResponse(response: WechatResponse): void {
  const repeated = sameWechatResponse(previous, response);
  previous = response;
  if (!isWechatAuthResponse(response)) return;
  // two refusals carry no code to tell them apart: each one is the user's own answer
  if (repeated && response.code) return;
  if (response.errCode !== WechatErrCode.ok || !response.code) {
    // the user asked for this authorisation: a refusal is not met with silence
    EasyDialog.showToast(authFailureText(response.errCode));
    return;
  }
  const code = response.code;
  switch (dealerType()) {
    case WechatDealerType.login:
      // a failed request (no answer, or a refusal with a non-2xx status) gets the sign-ins' network message
      ApiUser.loginWithWechat(code).catch((error: unknown) => {
        logger.warn('WeChat sign-in failed', { error: String(error) });
        EasyDialog.showToast(NETWORK_ERROR_TEXT);
      });
      return;
    case WechatDealerType.bind:
      EventBus.emit(EventNames.KeyEventBindWechat, code);
      return;
    case WechatDealerType.handOver:
      EventBus.emit(EventNames.startAuthWechat, { appid: KeyWechat(), code });
      return;
    default:
      logger.debug('WeChat authorisation without a taker');
  }
}

/** Installs the listener; later calls keep the first one. */
export function installWechatResponseListener(sdk: WechatSdk = wechat): void {
  if (installed) return;
  installed = sdk.addResponseListener(onWechatResponse);
}

export function resetWechatResponseListenerForTesting(): void {
  installed?.();
  installed = null;
  previous = null;
}
