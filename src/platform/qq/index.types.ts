import type { LocalNativeModule } from '../channels/localModule.types';

/** The QQ SDK as the app uses it: registering the app, the installed check and a web page share. */
export interface QQWebPageShare {
  /** A QQ friend, or QZone. */
  scene: 'friend' | 'qzone';
  title: string;
  summary: string;
  imageUrl: string;
  targetUrl: string;
}

export interface QQSdk {
  /** Registers the QQ app id; true when the SDK accepted it. */
  registerApp(appId: string): Promise<boolean>;
  isQQInstalled(): Promise<boolean>;
  /** Shares a web page; true when the request went out. */
  shareWebPage(share: QQWebPageShare): Promise<boolean>;
}

/** "heyu/qq" (module "heyu_qq", Android and iOS). A build without the QQ SDK answers false to every function. */
export interface QQNativeModule extends LocalNativeModule {
  /** True when the SDK took the app id (it is told the user agreed to the privacy terms). */
  registerApp(options: { appId: string }): Promise<boolean>;
  /** Before registerApp: whether QQ's package is installed. */
  isQQInstalled(): Promise<boolean>;
  /** True when the share went out to QQ. */
  shareWebPage(share: QQWebPageShare): Promise<boolean>;
}
