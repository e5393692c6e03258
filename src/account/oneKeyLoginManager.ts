/**
 * The app's side of the carrier one-key login SDK, a thin client of the
 * method channel "shanyan" (standard codec, both directions), and the
 * one-key sign-in that runs on it.
 *
 * App → SDK: "init" {"appId"}, "getPhoneInfo", "setAuthThemeConfig" (Android,
 * the whole configuration map), "openLoginAuth" (iOS: with the iOS part),
 * "setActionListener", "setLoadingVisibility" {"visibility": false},
 * "finishAuthControllerCompletion" (iOS) / "finishAuthActivity" (Android).
 * SDK → app: "onReceiveAuthPageEvent" (a result), "onReceiveClickWidgetEvent"
 * {"widgetId"}, "onReceiveAuthEvent" (an action), "onReceivePrivacyEvent"
 * {"url", "name"}; anything else fails with "Unrecognized Event".
 */
import { Dimensions } from 'react-native';
import { currentPlatform } from '../config/buildSettings';
import { shanYanId } from '../config/constThirdlibKey';
import type { MethodCall, MethodCallHandler } from '../platform/channels/index.types';
import { shanyanChannel } from '../platform/shanyan';
import { clock as currentClock, type Clock } from '../shell/clock';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { logger } from '../shell/logger';
import { applyAppShanYanConfig, OTHER_CUSTOM_BUTTON, ShanYanUIConfig, type OneKeyScreen } from './shanYanUIConfig';


/** Result codes the app acts on. */
export const ShanYanCode = {
  success: 1000,
  /** The platform has no one-key SDK. */
  unsupported: 1003,
  /** The user left the authorisation page. */
  cancelled: 1011,
} as const;

export interface ShanYanResult {
  code: number | null;
  message: string | null;
  innerCode: number | null;
  innerDesc: string | null;
  token: string | null;
}

export interface AuthPageActionEvent {
  type: number;
  code: number;
  message: string;
}

export interface PrivacyOnClickEvent {
  url: string;
  name: string;
}

type Map = Record<string, unknown>;

const mapOf = (value: unknown): Map => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Map) : {});

function intOrNull(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : value == null ? null : String(value));

export function shanYanResultFromMap(value: unknown): ShanYanResult {
  const map = mapOf(value);
  return {
    code: intOrNull(map.code),
    message: textOrNull(map.message),
    innerCode: intOrNull(map.innerCode),
    innerDesc: textOrNull(map.innerDesc),
    token: textOrNull(map.token),
  };
}

export function shanYanResultToMap(result: ShanYanResult): Map {
  return { code: result.code, message: result.message, innerCode: result.innerCode, innerDesc: result.innerDesc, token: result.token };
}

export function authPageActionEventFromMap(value: unknown): AuthPageActionEvent {
  const map = mapOf(value);
  return { type: intOrNull(map.type) ?? 0, code: intOrNull(map.code) ?? 0, message: textOrNull(map.message) ?? '' };
}

export function privacyOnClickEventFromMap(value: unknown): PrivacyOnClickEvent {
  const map = mapOf(value);
  return { url: textOrNull(map.url) ?? '', name: textOrNull(map.name) ?? '' };
}

export interface ShanYanEventHandlers {
  oneKeyLoginListener?: (result: ShanYanResult) => unknown;
  clickWidgetEventListener?: (widgetId: string) => unknown;
  authPageActionListener?: (event: AuthPageActionEvent) => unknown;
}

/** The part of a method channel the manager uses (tests hand in their own). */
export interface ShanYanChannel {
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export type OneKeyPlatform = 'android' | 'ios' | 'other';

export interface OneKeyLoginManagerOptions {
  channel?: ShanYanChannel;
  platform?: OneKeyPlatform;
}

/** Runs a listener without letting its failure reach the SDK. */
function notify<T>(listener: ((value: T) => unknown) | undefined, value: T, name: string) {
  if (!listener) return;
  try {
    const outcome = listener(value);
    if (outcome instanceof Promise) outcome.catch((error: unknown) => logger.warn(`one-key ${name} listener failed`, String(error)));
  } catch (error) {
    logger.warn(`one-key ${name} listener failed`, String(error));
  }
}

export class OneKeyLoginManager {
  readonly handlers: ShanYanEventHandlers = {};
  config: ShanYanUIConfig | null = null;
  private readonly channel: ShanYanChannel;
  private readonly platform: OneKeyPlatform;

  /** Takes over the channel's incoming calls from any earlier manager. */
  constructor(options: OneKeyLoginManagerOptions = {}) {
    this.channel = options.channel ?? shanyanChannel;
    this.platform = options.platform ?? currentPlatform();
    this.channel.setMethodCallHandler((call) => this.onMethodCall(call));
  }

  private onMethodCall(call: MethodCall): null {
    switch (call.method) {
      case 'onReceiveAuthPageEvent':
        notify(this.handlers.oneKeyLoginListener, shanYanResultFromMap(call.arguments), 'result');
        return null;
      case 'onReceiveClickWidgetEvent':
        notify(this.handlers.clickWidgetEventListener, textOrNull(mapOf(call.arguments).widgetId) ?? '', 'custom control');
        return null;
      case 'onReceiveAuthEvent':
        notify(this.handlers.authPageActionListener, authPageActionEventFromMap(call.arguments), 'action');
        return null;
      case 'onReceivePrivacyEvent': {
        const event = privacyOnClickEventFromMap(call.arguments);
        logger.debug('one-key privacy link', event.name);
        return null;
      }
      default:
        throw new Error('Unrecognized Event');
    }
  }

  async init(appId: string): Promise<ShanYanResult> {
    return shanYanResultFromMap(await this.channel.invokeMethod('init', { appId }));
  }

  /** Code 1000 means one-key login is available on this device. */
  async getPhoneInfo(): Promise<ShanYanResult> {
    return shanYanResultFromMap(await this.channel.invokeMethod('getPhoneInfo'));
  }

  /** Keeps the configuration; Android receives it now, iOS with `openLoginAuth`. */
  async setAuthThemeConfig(config: ShanYanUIConfig): Promise<void> {
    this.config = config;
    if (this.platform === 'android') await this.channel.invokeMethod('setAuthThemeConfig', config.toJson());
  }

  async openLoginAuth(): Promise<ShanYanResult> {
    if (this.platform === 'android') return shanYanResultFromMap(await this.channel.invokeMethod('openLoginAuth'));
    if (this.platform === 'ios') {
      const ios = (this.config ?? new ShanYanUIConfig()).ios.toJson();
      return shanYanResultFromMap(await this.channel.invokeMethod('openLoginAuth', ios));
    }
    return { code: ShanYanCode.unsupported, message: '拉起授权页失败,暂不支持此设备', innerCode: null, innerDesc: null, token: null };
  }

  setOneKeyLoginListener(listener: (result: ShanYanResult) => unknown): void {
    this.handlers.oneKeyLoginListener = listener;
  }

  addClikWidgetEventListener(listener: (widgetId: string) => unknown): void {
    this.handlers.clickWidgetEventListener = listener;
  }

  /** Also tells the SDK to start reporting the page's actions. */
  async setAuthPageActionListener(listener: (event: AuthPageActionEvent) => unknown): Promise<void> {
    this.handlers.authPageActionListener = listener;
    await this.channel.invokeMethod('setActionListener');
  }

  /** Hides the loading indicator of the SDK's page. */
  async setLoadingVisibility(): Promise<void> {
    await this.channel.invokeMethod('setLoadingVisibility', { visibility: false });
  }

  /** Closes the SDK's page. */
  async finishAuthControllerCompletion(): Promise<void> {
    if (this.platform === 'ios') await this.channel.invokeMethod('finishAuthControllerCompletion');
    else if (this.platform === 'android') await this.channel.invokeMethod('finishAuthActivity');
  }
}

export const ONE_KEY_FAILED_TEXT = '一键登录失败，请使用其他方式登录';
/** The SDK page closes this long after the account call of a successful sign-in returns. */
export const CLOSE_AFTER_SUCCESS_MS = 2000;
/** The SDK page closes this long after a login-button action (type 3), even without a result. */
export const CLOSE_AFTER_ACTION_MS = 10000;

export interface OneKeyLoginDeps {
  /** Monitor log of one-key events (`ApiVela.pushLog(text, false)`). */
  pushLog(text: string): void;
  loginWithOneKey?(token: string): Promise<void>;
  showToast?(text: string): void;
  /** Replaces the stack with the login page in code mode. */
  gotoCodeLogin?(): void | Promise<void>;
  screen?(): OneKeyScreen;
  appId?(): string;
  clock?: Clock;
  /** For tests; phones and the web build use the "shanyan" channel. */
  managerOptions?: OneKeyLoginManagerOptions;
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use so that this module stays light */
const lazy = {
  apiUser: () => require('../net/apiUser') as typeof import('../net/apiUser'),
  navigator: () => require('../shell/navigator') as typeof import('../shell/navigator'),
  page: () => require('../pages/page') as typeof import('../pages/page'),
  loginPage: () => require('../pages/accountPages') as typeof import('../pages/accountPages'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const sleep = (c: Clock, ms: number) => new Promise<void>((resolve) => c.setTimeout(resolve, ms));

/**
 * One-key sign-in from the login page: a fresh manager and configuration,
 * the SDK's page opened, and the listeners that act on what the user does
 * there. Resolves with the manager once the page is open and listened to.
 */
export async function startOneKeyLogin(deps: OneKeyLoginDeps): Promise<OneKeyLoginManager> {
  const time = deps.clock ?? currentClock();
  const loginWithOneKey = deps.loginWithOneKey ?? ((token: string) => lazy.apiUser().ApiUser.loginWithOneKey(token));
  const showToast = deps.showToast ?? ((text: string) => EasyDialog.showToast(text));
  const gotoCodeLogin =
    deps.gotoCodeLogin ??
    (() => {
      const { Navigator } = lazy.navigator();
      const { page } = lazy.page();
      const { LoginPasswordPage } = lazy.loginPage();
      Navigator.replaceAll(page(LoginPasswordPage, { wechatFirst: false, isCodeLogin: true, account: '' }), 'fade');
    });
  const screen = deps.screen?.() ?? Dimensions.get('window');

  const manager = new OneKeyLoginManager(deps.managerOptions);
  const config = applyAppShanYanConfig(new ShanYanUIConfig(), { height: screen.height, width: screen.width });

  const closeQuietly = async () => {
    await manager.setLoadingVisibility().catch(() => undefined);
    await manager.finishAuthControllerCompletion().catch(() => undefined);
  };
  const fail = async () => {
    await closeQuietly();
    showToast(ONE_KEY_FAILED_TEXT);
  };

  manager.addClikWidgetEventListener(async (widgetId) => {
    if (widgetId !== OTHER_CUSTOM_BUTTON) return;
    await manager.finishAuthControllerCompletion().catch((error: unknown) => logger.debug('one-key page close failed', String(error)));
    await gotoCodeLogin();
  });

  const onAction = (event: AuthPageActionEvent) => {
    deps.pushLog(' click one Key Login');
    if (event.type !== 3) return;
    time.setTimeout(() => {
      void manager
        .finishAuthControllerCompletion()
        .catch(() => undefined)
        .then(() => manager.setLoadingVisibility())
        .catch(() => undefined);
    }, CLOSE_AFTER_ACTION_MS);
  };
  const onResult = async (result: ShanYanResult) => {
    deps.pushLog('one Key Login');
    if (result.code === ShanYanCode.success) {
      try {
        await loginWithOneKey(result.token ?? '');
        await sleep(time, CLOSE_AFTER_SUCCESS_MS);
        await manager.finishAuthControllerCompletion();
      } catch (error) {
        logger.debug('one-key sign-in failed', String(error));
        await fail();
      }
      return;
    }
    if (result.code === ShanYanCode.cancelled) return;
    await fail();
  };

  try {
    await manager.init(deps.appId?.() ?? shanYanId());
    await manager.setAuthThemeConfig(config);
    await manager.getPhoneInfo();
    await manager.openLoginAuth();
    await manager.setAuthPageActionListener(onAction);
  } catch (error) {
    logger.debug('one-key page failed to open', String(error));
    await fail();
    return manager;
  }
  manager.setOneKeyLoginListener(onResult);
  return manager;
}
