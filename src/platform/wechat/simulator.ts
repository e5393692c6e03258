/**
 * WeChat on the web build: the simulator plays the "heyu/wechat" module
 * as the native module does. Whether WeChat counts as installed and how
 * the user answers come from the simulator settings ("wechat",
 * "wechat_auth", "wechat_openid"). An allowed authorisation answers with a
 * one-time code issued by the stand-in (POST /__dev/wechat-code), so the
 * account host knows it.
 */
import { AppChineseName } from '../../config/constBaseDefine';
import { logger } from '../../shell/logger';
import { ModuleSimulator } from '../channels/simulators';
import { devFetch, simSettings } from '../simulatorUi/simSettings';
import type { WechatAuthAnswer } from './wechatAuthSheet';
import { WECHAT_CHANNEL } from '.';
import { WechatErrCode } from './wechatResponse';
import { base64Size, thumbLimit } from './thumbnailLimit';
import type {
  WechatAuthRequest,
  WechatImageShare,
  WechatLaunchMiniProgram,
  WechatMiniProgramShare,
  WechatNativeEvents,
  WechatNativeModule,
  WechatNativeResponse,
  WechatSubscribeRequest,
  WechatWebPageShare,
} from './index.types';

type Map = Record<string, unknown>;

// the sheets are loaded when they are first shown
const showSheet = async (appName: string) => (await import('./wechatAuthSheet')).showWechatAuthSheet(appName);
// what WeChat shows for shares and launches loads with the first of them
const wechatScreens = () => import('../simulatorUi/shareScreens');

export class WechatSimulator extends ModuleSimulator<WechatNativeEvents> implements WechatNativeModule {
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

  async registerApp(registration: { appId: string; universalLink: string }) {
    const appId: unknown = registration?.appId;
    if (typeof appId !== 'string' || !/^wx[0-9a-zA-Z]{16}$/.test(appId)) return false;
    this.registeredAppId = appId;
    return true;
  }

  async isWechatInstalled() {
    return this.installed();
  }

  async sendAuth(request: WechatAuthRequest) {
    if (!this.registeredAppId || !this.installed()) return false;
    this.lastAuth = this.authorise(typeof request?.state === 'string' ? request.state : '');
    return true;
  }

  async shareWebPage(share: WechatWebPageShare) {
    return this.show('shareWebPage', share);
  }

  async shareImage(share: WechatImageShare) {
    // as WeChat does: a thumbnail over 32 KB (64 KB on iOS) is refused
    const thumbData: unknown = share?.thumbData;
    if (typeof thumbData === 'string' && base64Size(thumbData) > thumbLimit()) {
      logger.warn('WeChat simulator refused the image share: its thumbnail is too large', base64Size(thumbData));
      return false;
    }
    return this.show('shareImage', share);
  }

  async shareMiniProgram(share: WechatMiniProgramShare) {
    return this.show('shareMiniProgram', share);
  }

  async launchMiniProgram(request: WechatLaunchMiniProgram) {
    return this.show('launchMiniProgram', request);
  }

  async subscribeMsg(request: WechatSubscribeRequest) {
    if (!this.registeredAppId) return false;
    return this.show('subscribeMsg', request);
  }

  private show(method: string, request: object): boolean {
    if (!this.installed()) return false;
    this.lastShown = this.answerLater(method, { ...request });
    return true;
  }

  /** What WeChat shows for a share or a launch (closed by the user), then the SDK's response. */
  private async answerLater(method: string, map: Map): Promise<void> {
    try {
      const response = await (await wechatScreens()).showWechatScreen(method, map);
      this.emit('onResponse', response as WechatNativeResponse);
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
      this.emit('onResponse', { ...base, errCode: WechatErrCode.authDeny, errStr: '用户拒绝授权', code: null });
      return;
    }
    try {
      const answer = await devFetch('/__dev/wechat-code', settings.wechatOpenId ? { openid: settings.wechatOpenId } : {});
      if (typeof answer.code !== 'string' || answer.code === '') throw new Error('no code in the answer');
      this.emit('onResponse', { ...base, errCode: WechatErrCode.ok, errStr: null, code: answer.code });
    } catch (error) {
      logger.warn('WeChat simulator could not get a code from the stand-in', String(error));
      this.emit('onResponse', { ...base, errCode: WechatErrCode.common, errStr: '网络错误', code: null });
    }
  }
}
