/**
 * The WeChat SDK through the app's native module for the channel
 * "heyu/wechat" (native module "heyu_wechat"; there is no maintained Expo
 * module for the WeChat SDK), whose functions and event "onResponse"
 * WechatNativeModule declares. Every request answers whether it went out; a
 * failure reads as false. On the web build a simulator plays the module.
 */
import { logger } from '../../shell/logger';
import { localModule } from '../channels/localModule';
import { type WechatNativeModule, type WechatResponse, type WechatSdk, type WechatSharing } from './index.types';
import { wechatResponseFromMap } from './wechatResponse';

export const WECHAT_CHANNEL = 'heyu/wechat';

const wechatModule = localModule<WechatNativeModule>(WECHAT_CHANNEL);
const listeners = new Set<(response: WechatResponse) => void>();
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  wechatModule.addListener('onResponse', (payload) => {
    const response = wechatResponseFromMap(payload);
    for (const listener of [...listeners]) {
      try {
        listener(response);
      } catch (error) {
        logger.warn('WeChat response listener failed', String(error));
      }
    }
  });
}

async function answerOf(method: string, call: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await call()) === true;
  } catch (error) {
    logger.debug(`WeChat ${method} failed`, String(error));
    return false;
  }
}

export const wechat: WechatSdk & WechatSharing = {
  registerApp(appId, universalLink) {
    listen();
    return answerOf('registerApp', () => wechatModule.registerApp({ appId, universalLink }));
  },
  isWechatInstalled() {
    return answerOf('isWechatInstalled', () => wechatModule.isWechatInstalled());
  },
  sendAuth(request) {
    listen();
    return answerOf('sendAuth', () => wechatModule.sendAuth({ scope: request.scope, state: request.state, nonAutomatic: request.nonAutomatic }));
  },
  shareWebPage: (share) => answerOf('shareWebPage', () => wechatModule.shareWebPage(share)),
  shareImage: (share) => answerOf('shareImage', () => wechatModule.shareImage(share)),
  shareMiniProgram: (share) => answerOf('shareMiniProgram', () => wechatModule.shareMiniProgram(share)),
  launchMiniProgram: (request) => answerOf('launchMiniProgram', () => wechatModule.launchMiniProgram(request)),
  subscribeMsg: (request) => answerOf('subscribeMsg', () => wechatModule.subscribeMsg(request)),
  addResponseListener(listener) {
    listen();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
