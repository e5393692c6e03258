/**
 * WeChat on the web build: the simulator serves the "heyu/wechat" channel
 * as the native module does. Whether WeChat counts as installed and how
 * the user answers come from the simulator settings ("wechat",
 * "wechat_auth", "wechat_openid"). An allowed authorisation answers with a
 * one-time code issued by the stand-in (POST /__dev/wechat-code), so the
 * account host knows it.
 */
import { AppChineseName } from '../../config/constBaseDefine';
import { logger } from '../../shell/logger';
import { ChannelSimulator } from '../channels/simulators';
import { devFetch, simSettings } from '../simulatorUi/simSettings';
import type { WechatAuthAnswer } from './wechatAuthSheet';
import { WECHAT_CHANNEL } from '.';
import { WechatErrCode } from './wechatResponse';
import { base64Size, thumbLimit } from './thumbnailLimit';

type Map = Record<string, unknown>;

// the sheets are loaded when they are first shown
const showSheet = async (appName: string) => (await import('./wechatAuthSheet')).showWechatAuthSheet(appName);
// what WeChat shows for shares and launches loads with the first of them
const wechatScreens = () => import('../simulatorUi/shareScreens');

export class WechatSimulator extends ChannelSimulator {
  readonly channel = WECHAT_CHANNEL;
  readonly sdk = 'wechat';
  registeredAppId: string | null = null;
  /** Settles when the last authorisation has been answered (tests wait for it). */
  lastAuth: Promise<void> = Promise.resolve();
  /** Settles when the last share sheet was closed. */
  lastShown: Promise<void> = Promise.resolve();

  constructor(private readonly ask: (appName: string) => Promise<WechatAuthAnswer> = showSheet) {
    super();
  }

  protected onMethod(method: string, args: unknown) {
    const map = (args ?? {}) as Map;
    switch (method) {
      case 'registerApp':
        if (typeof map.appId !== 'string' || !/^wx[0-9a-zA-Z]{16}$/.test(map.appId)) return false;
        this.registeredAppId = map.appId;
        return true;
      case 'isWechatInstalled':
        return this.installed();
      case 'sendAuth':
        if (!this.registeredAppId || !this.installed()) return false;
        this.lastAuth = this.authorise(typeof map.state === 'string' ? map.state : '');
        return true;
      case 'shareImage':
        // as WeChat does: a thumbnail over 32 KB (64 KB on iOS) is refused
        if (typeof map.thumbData === 'string' && base64Size(map.thumbData) > thumbLimit()) {
          logger.warn('WeChat simulator refused the image share: its thumbnail is too large', base64Size(map.thumbData));
          return false;
        }
        if (!this.installed()) return false;
        this.lastShown = this.answerLater(method, map);
        return true;
      case 'shareWebPage':
      case 'shareMiniProgram':
      case 'launchMiniProgram':
      case 'subscribeMsg':
        if (!this.installed() || (method === 'subscribeMsg' && !this.registeredAppId)) return false;
        this.lastShown = this.answerLater(method, map);
        return true;
      default:
        return this.notImplemented(method);
    }
  }

  /** What WeChat shows for a share or a launch (closed by the user), then the SDK's response. */
  private async answerLater(method: string, map: Map): Promise<void> {
    try {
      const response = await (await wechatScreens()).showWechatScreen(method, map);
      await this.callApp('onResponse', response);
    } catch (error) {
      logger.warn('WeChat simulator screen failed', String(error));
    }
  }

  private installed() {
    return simSettings().wechat !== 'absent';
  }

  private async authorise(state: string): Promise<void> {
    const settings = simSettings();
    const choice: WechatAuthAnswer =
      settings.wechatAuth === 'allow' || settings.wechatAuth === 'refuse' ? settings.wechatAuth : await this.ask(AppChineseName);
    const base = { type: 'auth', state, lang: 'zh_CN', country: 'CN' };
    if (choice === 'refuse') {
      await this.callApp('onResponse', { ...base, errCode: WechatErrCode.authDeny, errStr: '用户拒绝授权', code: null });
      return;
    }
    try {
      const answer = await devFetch('/__dev/wechat-code', settings.wechatOpenId ? { openid: settings.wechatOpenId } : {});
      if (typeof answer.code !== 'string' || answer.code === '') throw new Error('no code in the answer');
      await this.callApp('onResponse', { ...base, errCode: WechatErrCode.ok, errStr: null, code: answer.code });
    } catch (error) {
      logger.warn('WeChat simulator could not get a code from the stand-in', String(error));
      await this.callApp('onResponse', { ...base, errCode: WechatErrCode.common, errStr: '网络错误', code: null });
    }
  }
}
