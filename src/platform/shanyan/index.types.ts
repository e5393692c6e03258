import type { LocalNativeModule } from '../channels/localModule.types';

/** The SDK's answer: 1000 is success ("available" for getPhoneInfo, the token for a login). */
export interface ShanyanResultRecord {
  code: number;
  message: string | null;
  innerCode?: number | null;
  innerDesc?: string | null;
  token?: string | null;
}

/** What the SDK reports while its page is open. */
export interface ShanyanEvents extends Record<string, unknown> {
  /** The login's result: 1000 with "token", 1011 the user left the page. */
  onReceiveAuthPageEvent: ShanyanResultRecord;
  onReceiveClickWidgetEvent: { widgetId: string };
  /** After setActionListener: type 1 a privacy link, 2 the check box, 3 the login button. */
  onReceiveAuthEvent: { type: number; code: number; message: string };
  /** Android: a privacy link tapped. */
  onReceivePrivacyEvent: { url: string; name: string };
}

/**
 * "shanyan" (module "shanyan", Android and iOS), the carrier one-key SDK (创蓝闪验). Without the SDK
 * init, getPhoneInfo and openLoginAuth answer code 1003 ("一键登录 SDK 未集成"), the others null.
 */
export interface ShanyanNativeModule extends LocalNativeModule<ShanyanEvents> {
  init(options: { appId: string }): Promise<ShanyanResultRecord>;
  /** 1000 when one-key login is available (Android's prefetch success 1022 answers 1000, with 1022 as innerCode). */
  getPhoneInfo(): Promise<ShanyanResultRecord>;
  /** Android: the whole page configuration; the module reads "androidPortrait". */
  setAuthThemeConfig(config: Record<string, unknown>): Promise<null>;
  /** Opens the SDK's page; iOS takes the configuration's iOS part here. */
  openLoginAuth(iosConfig?: Record<string, unknown>): Promise<ShanyanResultRecord>;
  setActionListener(): Promise<null>;
  setLoadingVisibility(options: { visibility: boolean }): Promise<null>;
  /** Android: closes the page. */
  finishAuthActivity(): Promise<null>;
  /** iOS: closes the page. */
  finishAuthControllerCompletion(): Promise<null>;
}
