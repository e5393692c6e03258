/**
 * The WeChat SDK through the app's native module for the channel
 * "heyu/wechat" (native module "heyu_wechat"; there is no maintained Expo
 * module for the WeChat SDK). The native side wraps the WeChat OpenSDK and
 * serves:
 *
 * | Direction    | Method              | Arguments                                   | Answer |
 * |--------------|---------------------|---------------------------------------------|--------|
 * | app → native | "registerApp"       | {"appId": text, "universalLink": text}      | bool   |
 * | app → native | "isWechatInstalled" | none                                        | bool   |
 * | app → native | "sendAuth"          | {"scope": text, "state": text, "nonAutomatic": bool} | bool (request sent) |
 * | native → app | "onResponse"        | {"type": "auth" / "share" / "launchMiniProgram" / "subscribeMessage" / "payment" / other, "errCode": int, "errStr": text, and for "auth": "code", "state", "lang", "country"} | null |
 *
 * On the web build a simulator serves the same channel.
 */
import { logger } from '../shell/logger';
import { MethodChannel } from './channels/methodChannel';
import { wechatResponseFromMap, type WechatResponse, type WechatSdk } from './wechat.types';

export const WECHAT_CHANNEL = 'heyu/wechat';

const channel = new MethodChannel(WECHAT_CHANNEL);
const listeners = new Set<(response: WechatResponse) => void>();
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  channel.setMethodCallHandler((call) => {
    if (call.method !== 'onResponse') throw new Error('Unrecognized Event');
    const response = wechatResponseFromMap(call.arguments);
    for (const listener of [...listeners]) {
      try {
        listener(response);
      } catch (error) {
        logger.warn('WeChat response listener failed', String(error));
      }
    }
    return null;
  });
}

async function invokeBool(method: string, args?: unknown): Promise<boolean> {
  try {
    return (await channel.invokeMethod<unknown>(method, args)) === true;
  } catch (error) {
    logger.debug(`WeChat ${method} failed`, String(error));
    return false;
  }
}

export const wechat: WechatSdk = {
  registerApp(appId, universalLink) {
    listen();
    return invokeBool('registerApp', { appId, universalLink });
  },
  isWechatInstalled() {
    return invokeBool('isWechatInstalled');
  },
  sendAuth(request) {
    listen();
    return invokeBool('sendAuth', { scope: request.scope, state: request.state, nonAutomatic: request.nonAutomatic });
  },
  addResponseListener(listener) {
    listen();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
