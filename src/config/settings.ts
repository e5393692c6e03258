import type { HostTable } from './hostRoles';

export type ProfileName = 'local' | 'production';
export type PlatformPair<T> = { ios: T; android: T };

export interface DeveloperAccount {
  mobile: string;
  password: string;
}

/**
 * A payment provider's cashier pages (origins or explicit wildcards, as
 * serviceOrigins) and the links into its app they hand over to: "alipays:"
 * (a scheme) or "weixin://wap/pay" (an address prefix).
 */
export interface PaymentAppPages {
  links: string[];
  pages: string[];
}

/** Everything a build decides: where the servers are and the ids of outside services. */
export interface BuildSettings {
  profile: ProfileName;
  /** "https" everywhere in production; the local stand-in speaks plain "http". */
  scheme: 'https' | 'http';
  hosts: HostTable;
  /** Release builds hide debug toasts and never prefill the developer account. */
  isInRealseMode: boolean;
  /** Whether a build that is not the release build shows its debug toasts ("加载完成", the bound push id, …). */
  debugToasts: boolean;
  /** Android distribution channel, one entry of `channels`. */
  androidChannel: string;
  oauthClientSecret: string;
  monitorAccessKey: string;
  geocoderKey: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  qqAppId: string;
  baiduMtjKey: PlatformPair<string>;
  shanYanId: PlatformPair<string>;
  iOSAppStoreId: string;
  appBundleId: string;
  /** A telephone URI. */
  customerHotline: string;
  developerAccounts: DeveloperAccount[];
  partnerCourseUrl: string;
  productHomeSiteUrl: string;
  wechatSubscribe: { templateId: string; apiAccessToken: string; recipientOpenId: string };
  /**
   * The origins of the service's own pages ("https://h5.example.com"): only a
   * document of one of them is the service's (gets the token, the
   * service-only handlers, windows of its own). Explicit wildcards
   * ("https://*.pages.example.com") only where the service really serves
   * pages on many names.
   */
  serviceOrigins: string[];
  /** The payment providers' own pages and the app links each may open (an outside page opens no other app). */
  paymentAppPages: PaymentAppPages[];
  wechatPayReturnScheme: string;
  companyCreationUrl: string;
}
