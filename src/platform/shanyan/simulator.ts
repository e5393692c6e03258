/**
 * The carrier one-key SDK on the web build, playing the "shanyan" module.
 * The phone's SIM number is the simulator setting "sim" ("none": no SIM, so
 * one-key is unavailable); the answer of the login button is "onekey_result"
 * ("1000": a carrier token from the stand-in, POST /__dev/onekey-token;
 * "1011": the user leaves the page; any other code: a failure).
 *
 * Action reports (after "setActionListener"), as the SDK gives them:
 * type 1 a privacy link tapped, type 2 the check box (code 1 checked, 0 not),
 * type 3 the login button (code 1 with the box checked, 0 without).
 */
import { createElement } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { currentPlatform } from '../../config/buildSettings';
import { showDialog, type DialogHandle } from '../../shell/dialogs/showDialog';
import { clock } from '../../shell/clock';
import { logger } from '../../shell/logger';
import { OneKeyAuthScreen, type OneKeyPageActions, type OneKeyPageLook, type OneKeyPageState } from './oneKeyAuthScreen';
import { devFetch, simSettings } from '../simulatorUi/simSettings';
import { urlLauncher } from '../urlLauncher';
import { SHANYAN_CHANNEL } from '.';
import { ModuleSimulator } from '../channels/simulators';
import type { ShanyanEvents, ShanyanNativeModule, ShanyanResultRecord } from './index.types';

type Map = Record<string, unknown>;

const MOBILE = /^1\d{10}$/;
const TIP_MS = 2000;

export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** The carrier of a number by its prefix, with the name of its terms. */
export function carrierTermsOf(mobile: string): string {
  const prefix = mobile.slice(0, 3);
  if (/^(13[4-9]|14[78]|15[012789]|17[28]|18[23478]|19[578])$/.test(prefix)) return '《中国移动认证服务条款》';
  if (/^(13[012]|14[56]|15[56]|16[67]|17[56]|18[56]|196)$/.test(prefix)) return '《中国联通认证服务条款》';
  return '《天翼账号服务与隐私协议》';
}

const mapOf = (v: unknown): Map => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Map) : {});
const textAt = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
const pairAt = (v: unknown): [string, string] | null =>
  Array.isArray(v) && typeof v[0] === 'string' && typeof v[1] === 'string' ? [v[0], v[1]] : null;

/** How the page looks for the configuration of the running system (iOS part, or Android portrait). */
export function pageLookOf(platform: 'ios' | 'android', config: Map, mobile: string): OneKeyPageLook {
  const terms = carrierTermsOf(mobile);
  const widgets = (Array.isArray(config.widgets) ? config.widgets : []).map(mapOf).map((w) => ({
    widgetId: textAt(w.widgetId, ''),
    label: textAt(w.textContent, '') || '其他方式登录',
  }));
  if (platform === 'ios') {
    const links = [pairAt(config.setAppPrivacyFirst), pairAt(config.setAppPrivacySecond)].filter((p): p is [string, string] => p !== null);
    const all = links.map(([name, url]) => ({ name, url }));
    const operator = { name: terms, url: '' };
    return {
      maskedNumber: maskMobile(mobile),
      carrierTerms: terms,
      loginText: textAt(config.setLogBtnText, '本机号码一键登录'),
      loginColor: textAt(config.setLoginBtnBgColor, '#3973FF'),
      loginTextColor: textAt(config.setLogBtnTextColor, '#FFFFFF'),
      showBack: config.setNavReturnImgHidden !== true,
      backKeyCloses: false,
      showSlogan: config.setShanYanSloganHidden !== true,
      privacyPrefix: textAt(config.setAppPrivacyNormalDesTextFirst, '同意'),
      links: config.setOperatorPrivacyAtLast === true ? [...all, operator] : [operator, ...all],
      widgets,
    };
  }
  const links = [pairAt(config.setAppPrivacyOne), pairAt(config.setAppPrivacyTwo)].filter((p): p is [string, string] => p !== null);
  const texts = Array.isArray(config.setPrivacyText) ? config.setPrivacyText : [];
  return {
    maskedNumber: maskMobile(mobile),
    carrierTerms: terms,
    loginText: '本机号码一键登录',
    loginColor: textAt(config.setLogBtnBackgroundColor, '#3973FF'),
    loginTextColor: '#FFFFFF',
    showBack: config.setNavReturnImgHidden !== true,
    backKeyCloses: config.setBackPressedAvailable !== false,
    showSlogan: config.setSloganHidden !== true,
    privacyPrefix: textAt(texts[0], '同意'),
    links: [{ name: terms, url: '' }, ...links.map(([name, url]) => ({ name: `《${name.replace(/[《》]/g, '')}》`, url }))],
    widgets,
  };
}

interface OpenPage {
  handle: DialogHandle;
  state: StoreApi<OneKeyPageState>;
  look: OneKeyPageLook;
  widgetsFinish: Record<string, boolean>;
}

export class ShanyanSimulator extends ModuleSimulator<ShanyanEvents> implements ShanyanNativeModule {
  readonly channel = SHANYAN_CHANNEL;
  readonly sdk = 'oneKey';
  private appId: string | null = null;
  private androidConfig: Map | null = null;
  private reporting = false;
  page: OpenPage | null = null;
  /** Settles when the last login-button press has been answered (tests wait for it). */
  lastLogin: Promise<void> = Promise.resolve();

  constructor(private readonly platform: () => 'ios' | 'android' = currentPlatform) {
    super();
  }

  private mobile(): string | null {
    const sim = simSettings().oneKeyMobile;
    return MOBILE.test(sim) ? sim : null;
  }

  async init(options: { appId: string }): Promise<ShanyanResultRecord> {
    const appId: unknown = options?.appId;
    if (typeof appId !== 'string' || appId === '') return { code: 1004, message: 'appId 不能为空' };
    this.appId = appId;
    return { code: 1022, message: '初始化成功' };
  }

  async getPhoneInfo(): Promise<ShanyanResultRecord> {
    if (!this.appId) return { code: 1001, message: '未初始化' };
    return this.mobile() ? { code: 1000, message: '预取号成功' } : { code: 1023, message: '预取号失败', innerDesc: '未检测到 SIM 卡' };
  }

  async setAuthThemeConfig(config: Record<string, unknown>) {
    this.androidConfig = mapOf(mapOf(config).androidPortrait);
    return null;
  }

  async openLoginAuth(iosConfig?: Record<string, unknown>): Promise<ShanyanResultRecord> {
    return this.open(this.platform() === 'ios' ? mapOf(iosConfig) : (this.androidConfig ?? {}));
  }

  async setActionListener() {
    this.reporting = true;
    return null;
  }

  async setLoadingVisibility(options: { visibility: boolean }) {
    this.page?.state.setState({ loading: options?.visibility === true });
    return null;
  }

  async finishAuthActivity() {
    this.close();
    return null;
  }

  async finishAuthControllerCompletion() {
    this.close();
    return null;
  }

  private open(config: Map): ShanyanResultRecord {
    const mobile = this.mobile();
    if (!this.appId) return { code: 1001, message: '未初始化' };
    if (!mobile) return { code: 1023, message: '拉起授权页失败', innerDesc: '未检测到 SIM 卡' };
    this.close();
    const platform = this.platform();
    const look = pageLookOf(platform, config, mobile);
    const state = createStore<OneKeyPageState>(() => ({
      checked: platform === 'android' ? config.setPrivacyState === true : false,
      loading: false,
      tip: null,
    }));
    const widgetsFinish: Record<string, boolean> = {};
    for (const w of Array.isArray(config.widgets) ? config.widgets.map(mapOf) : []) {
      if (typeof w.widgetId === 'string') widgetsFinish[w.widgetId] = w.isFinish === true;
    }
    const tipText = textAt(config.setCheckBoxTipMsg, '请勾选协议');
    const actions: OneKeyPageActions = {
      back: () => {
        this.close();
        this.emit('onReceiveAuthPageEvent', { code: 1011, message: '用户取消免密登录', innerCode: 0, innerDesc: '', token: null });
      },
      toggle: () => {
        const checked = !state.getState().checked;
        state.setState({ checked });
        this.report(2, checked ? 1 : 0, checked ? '选中协议' : '未选中协议');
      },
      link: (index) => {
        const link = look.links[index];
        if (!link) return;
        this.report(1, 1, '点击协议');
        this.emit('onReceivePrivacyEvent', { url: link.url, name: link.name });
        if (link.url) void urlLauncher.launchUrl(link.url);
      },
      widget: (widgetId) => {
        this.emit('onReceiveClickWidgetEvent', { widgetId });
        if (widgetsFinish[widgetId]) this.close();
      },
      login: () => {
        const checked = state.getState().checked;
        this.report(3, checked ? 1 : 0, checked ? '点击一键登录' : '未勾选协议');
        if (!checked) {
          state.setState({ tip: tipText });
          clock().setTimeout(() => state.setState({ tip: null }), TIP_MS);
          return;
        }
        state.setState({ loading: true });
        this.lastLogin = this.answerLogin(mobile);
      },
    };
    // the SDK's Android page closes on the back key unless told otherwise, as its back arrow does
    const handle = showDialog(() => createElement(OneKeyAuthScreen, { look, state, actions }), {
      dismissOnTapOutside: false,
      independent: true,
      onBackKey: look.backKeyCloses ? actions.back : () => undefined,
    });
    this.page = { handle, state, look, widgetsFinish };
    return { code: 1000, message: '拉起授权页成功' };
  }

  private report(type: number, code: number, message: string) {
    if (this.reporting) this.emit('onReceiveAuthEvent', { type, code, message });
  }

  private async answerLogin(mobile: string): Promise<void> {
    const setting = simSettings().oneKeyResult;
    const code = /^\d+$/.test(setting) ? Number.parseInt(setting, 10) : 1000;
    if (code === 1011) {
      this.close();
      this.emit('onReceiveAuthPageEvent', { code, message: '用户取消免密登录', innerCode: 0, innerDesc: '', token: null });
      return;
    }
    if (code !== 1000) {
      this.emit('onReceiveAuthPageEvent', { code, message: '获取token失败', innerCode: code, innerDesc: '模拟的失败', token: null });
      return;
    }
    try {
      const answer = await devFetch('/__dev/onekey-token', { mobile });
      if (typeof answer.token !== 'string' || answer.token === '') throw new Error('no token in the answer');
      this.emit('onReceiveAuthPageEvent', { code: 1000, message: '获取token成功', innerCode: 0, innerDesc: '', token: answer.token });
    } catch (error) {
      logger.warn('one-key simulator could not get a carrier token from the stand-in', String(error));
      this.emit('onReceiveAuthPageEvent', { code: 1023, message: '获取token失败', innerCode: -1, innerDesc: String(error), token: null });
    }
  }

  private close() {
    this.page?.handle.close();
    this.page = null;
  }
}
