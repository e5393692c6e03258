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
 * | app → native | "shareWebPage"      | {"url", "title", "description": text, "scene": "session"/"timeline", "thumbnailUrl"?: text, "thumbnailSuffix"?: text, "compressThumbnail": bool} | bool (request sent) |
 * | app → native | "shareImage"        | {"imageData", "thumbData": base64 text, "suffix": text, "scene", "compressThumbnail": bool} | bool |
 * | app → native | "shareMiniProgram"  | {"webPageUrl", "userName", "path", "hdImagePath": text, "withShareTicket": bool, "title": text or null, "miniProgramType": 0 release / 1 test / 2 preview, "compressThumbnail": bool} | bool |
 * | app → native | "launchMiniProgram" | {"userName", "path": text, "miniProgramType": int} | bool |
 * | app → native | "subscribeMsg"      | {"appId": text, "scene": int, "templateId": text} | bool |
 * | native → app | "onResponse"        | {"type": "auth" / "share" / "launchMiniProgram" / "subscribeMessage" / "payment" / other, "errCode": int, "errStr": text, and for "auth": "code", "state", "lang", "country"} | null |
 *
 * On the web build a simulator serves the same channel.
 */
import { logger } from '../../shell/logger';
import { MethodChannel } from '../channels/methodChannel';
import { type WechatResponse, type WechatSdk, type WechatSharing } from './index.types';
import { wechatResponseFromMap } from './wechatResponse';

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

export const wechat: WechatSdk & WechatSharing = {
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
  shareWebPage: (share) => invokeBool('shareWebPage', share),
  shareImage: (share) => invokeBool('shareImage', share),
  shareMiniProgram: (share) => invokeBool('shareMiniProgram', share),
  launchMiniProgram: (request) => invokeBool('launchMiniProgram', request),
  subscribeMsg: (request) => invokeBool('subscribeMsg', request),
  addResponseListener(listener) {
    listen();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
