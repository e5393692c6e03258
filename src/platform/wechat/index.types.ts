import type { LocalNativeModule } from '../channels/localModule.types';

/**
 * The WeChat SDK as the app uses it: registering the app, asking whether
 * WeChat is installed, the authorisation request, and the SDK's responses.
 * Every response carries its kind, so a listener can act on authorisation
 * responses only.
 */
export interface WechatAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr: string | null;
  /** The one-time authorisation code; null when the user refused or cancelled. */
  code: string | null;
  state: string | null;
  lang: string | null;
  country: string | null;
}

/** Responses to shares, mini-program launches, subscriptions and anything else the SDK reports. */
export interface WechatOtherResponse {
  kind: 'share' | 'launchMiniProgram' | 'subscribeMessage' | 'payment' | 'other';
  errCode: number;
  errStr: string | null;
  /** The rest of the response as the SDK gave it. */
  extra: Record<string, unknown>;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;

export interface WechatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/** Where a share goes: a chat (session) or Moments (timeline). */
export type WechatScene = 'session' | 'timeline';

export interface WechatWebPageShare {
  url: string;
  title: string;
  description: string;
  scene: WechatScene;
  /** A network image used as thumbnail; absent for none. */
  thumbnailUrl?: string;
  /** The thumbnail's file suffix (".png"), read from its address. */
  thumbnailSuffix?: string;
  compressThumbnail: boolean;
}

export interface WechatImageShare {
  /** The image's bytes, base64. */
  imageData: string;
  /** The thumbnail's bytes, base64. */
  thumbData: string;
  /** Text after the last "." of the image's address. */
  suffix: string;
  scene: WechatScene;
  compressThumbnail: boolean;
}

export interface WechatMiniProgramShare {
  webPageUrl: string;
  userName: string;
  path: string;
  /** Network image used as the card image and its thumbnail. */
  hdImagePath: string;
  withShareTicket: boolean;
  title: string | null;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: number;
  compressThumbnail: boolean;
}

export interface WechatLaunchMiniProgram {
  userName: string;
  path: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: number;
}

export interface WechatSubscribeRequest {
  appId: string;
  scene: number;
  templateId: string;
}

export interface WechatSdk {
  /** Registers the app with WeChat; true when the SDK accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
  /** Opens WeChat's authorisation; true when the request was sent. The answer comes as a response. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Listens to every response of the SDK; returns the unsubscribe. */
  addResponseListener(listener: (response: WechatResponse) => void): () => void;
}

/** What the app asks of WeChat besides sign-in: shares, mini programs, subscriptions. Each answers whether the request went out. */
export interface WechatSharing {
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  shareImage(share: WechatImageShare): Promise<boolean>;
  shareMiniProgram(share: WechatMiniProgramShare): Promise<boolean>;
  /** Opens a mini program at a path. */
  launchMiniProgram(request: WechatLaunchMiniProgram): Promise<boolean>;
  /** Asks for a one-time subscription message permission. */
  subscribeMsg(request: WechatSubscribeRequest): Promise<boolean>;
}

/**
 * A response of WeChat as the module sends it: {"type": "auth" / "share" / "launchMiniProgram" /
 * "subscribeMessage" / "payment" / "other", "errCode", "errStr"} plus for "auth": "code", "state", "lang",
 * "country"; "launchMiniProgram": "extMsg"; "subscribeMessage": "openId", "templateId", "scene", "action",
 * "reserved"; "payment": "returnKey" (and on Android "prepayId", "extData").
 */
export interface WechatNativeResponse {
  type: string;
  errCode: number;
  errStr: string | null;
  [detail: string]: unknown;
}

export interface WechatNativeEvents extends Record<string, unknown> {
  /** Responses that arrive while no JavaScript listens wait in the module and come when it listens. */
  onResponse: WechatNativeResponse;
}

/**
 * "heyu/wechat" (module "heyu_wechat", Android and iOS). Every request answers whether it went out, false
 * when no app id is registered or WeChat is not installed; a request before the app's registerApp registers
 * with the build's app id first.
 */
export interface WechatNativeModule extends LocalNativeModule<WechatNativeEvents> {
  /** iOS needs both; Android uses the app id. */
  registerApp(registration: { appId: string; universalLink: string }): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  shareImage(share: WechatImageShare): Promise<boolean>;
  /** Mini-program cards go to chats ("session") only. */
  shareMiniProgram(share: WechatMiniProgramShare): Promise<boolean>;
  launchMiniProgram(request: WechatLaunchMiniProgram): Promise<boolean>;
  subscribeMsg(request: WechatSubscribeRequest): Promise<boolean>;
}
