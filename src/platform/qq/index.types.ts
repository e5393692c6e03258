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
