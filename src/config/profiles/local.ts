import { localHostTable, PRE_RELEASE_PREFIX, SERVICE_ROLES } from '../hostRoles';
import type { BuildSettings } from '../settings';

/**
 * The local profile points every role at the stand-in service. Its ids have
 * the forms of the real ones but open nothing outside this machine.
 */
export const LOCAL_DOMAIN = 'heyu.localhost';
export const DEFAULT_STANDIN_PORT = 8080;

export function localProfile(port: number = DEFAULT_STANDIN_PORT, domain: string = LOCAL_DOMAIN): BuildSettings {
  const hosts = localHostTable(domain, port);
  return {
    profile: 'local',
    scheme: 'http',
    hosts,
    isInRealseMode: false,
    debugToasts: true,
    androidChannel: 'Tencent_ usual',
    oauthClientSecret: 'heyu-local-secret',
    monitorAccessKey: '00000000-0000-4000-8000-000000000001',
    geocoderKey: 'LOCALGEOCODERKEY0000000000000001',
    wechatAppId: 'wx00000000000000a1',
    wechatUniversalLink: `http://${hosts.h5}/wechat-link/`,
    qqAppId: '1000000001',
    baiduMtjKey: { ios: '00000000a1', android: '00000000a2' },
    shanYanId: { ios: 'LocalIO1', android: 'LocalAN1' },
    iOSAppStoreId: '100000001',
    appBundleId: 'com.heyu.app',
    customerHotline: 'tel:4000000000',
    developerAccounts: [{ mobile: '13800138000', password: 'Heyu1234' }],
    partnerCourseUrl: `http://${hosts.h5}/partner-course`,
    productHomeSiteUrl: `http://${hosts.productSite}/`,
    wechatSubscribe: {
      templateId: 'LOCAL-template-0000000000000000000000000001',
      apiAccessToken: 'L'.repeat(157),
      recipientOpenId: 'oLOCAL0000000000000000000001',
    },
    // the stand-in's service hosts on its own port, and its local test page; every other name and port is a stranger
    serviceOrigins: [...SERVICE_ROLES, 'localTest' as const].map((role) => `http://${hosts[role]}`).concat(`http://${PRE_RELEASE_PREFIX}${hosts.api}`),
    // the stand-in plays Alipay's cashier on outside names under alipay.localhost and WeChat Pay's on its role
    paymentAppPages: [
      { links: ['alipays:', 'alipay:'], pages: [`http://*.alipay.localhost:${port}`] },
      { links: ['weixin://wap/pay'], pages: [`http://${hosts.wechatPay}`] },
    ],
    wechatPayReturnScheme: 'heyu.wxpay',
    companyCreationUrl: `http://${hosts.brandSite}/company.html`,
  };
}
