/**
 * WeChat on the web build: the simulator serves the "heyu/wechat" channel
 * as the native module does. Whether WeChat counts as installed and how
 * the user answers come from the simulator settings ("wechat",
 * "wechat_auth", "wechat_openid"). An allowed authorisation answers with a
 * one-time code issued by the stand-in (POST /__dev/wechat-code), so the
 * account host knows it.
 */
import { AppChineseName } from '../config/constBaseDefine';
import { logger } from '../shell/logger';
import { ChannelSimulator } from './channels/simulators';
import { devFetch, simSettings } from './simulatorUi/simSettings';
import type { WechatAuthAnswer } from './simulatorUi/wechatAuthSheet';
import { WECHAT_CHANNEL } from './wechat';
import { WechatErrCode } from './wechat.types';

type Map = Record<string, unknown>;

// the sheets are loaded when they are first shown
const showSheet = async (appName: string) => (await import('./simulatorUi/wechatAuthSheet')).showWechatAuthSheet(appName);
const showTarget = async (target: string, title: string) =>
  (await import('./simulatorUi/shareTargetSheet')).showShareTargetSheet('微信（模拟）', target, title);

const SCENE_NAMES: Record<string, string> = { session: '发送给朋友', timeline: '分享到朋友圈' };
const text = (value: unknown) => (typeof value === 'string' ? value : '');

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
      case 'shareWebPage':
        return this.show('share', `${SCENE_NAMES[text(map.scene)] ?? '发送给朋友'} · 网页`, text(map.title));
      case 'shareImage':
        return this.show('share', `${SCENE_NAMES[text(map.scene)] ?? '发送给朋友'} · 图片`, `${text(map.suffix)} 图片`);
      case 'shareMiniProgram':
        return this.show('share', `发送给朋友 · 小程序 ${text(map.userName)}`, text(map.title) || text(map.webPageUrl));
      case 'launchMiniProgram':
        return this.show('launchMiniProgram', `打开小程序 ${text(map.userName)}`, text(map.path));
      case 'subscribeMsg':
        if (!this.registeredAppId || !this.installed()) return false;
        void this.callApp('onResponse', {
          type: 'subscribeMessage',
          errCode: WechatErrCode.ok,
          errStr: null,
          templateId: text(map.templateId),
          scene: map.scene,
          action: 'confirm',
        });
        return true;
      default:
        return this.notImplemented(method);
    }
  }

  /** WeChat's own screen for a share or a launch, closed by the user; then the SDK reports back. */
  private show(type: string, target: string, title: string): boolean {
    if (!this.installed()) return false;
    this.lastShown = showTarget(target, title)
      .catch((error: unknown) => logger.warn('WeChat share sheet failed', String(error)))
      .then(() => this.callApp('onResponse', { type, errCode: WechatErrCode.ok, errStr: null }))
      .then(() => undefined);
    return true;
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
