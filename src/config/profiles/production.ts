import { PRE_RELEASE_PREFIX, SERVICE_ROLES, type HostTable } from '../hostRoles';
import type { BuildSettings } from '../settings';

/*
 * Production values come from the environment of the build (EXPO_PUBLIC_HEYU_*,
 * inlined by the bundler, which only sees the literal `process.env.NAME` form). The placeholders only show the form of each value;
 * a release build must set them all.
 */

const hosts: HostTable = {
  api: process.env.EXPO_PUBLIC_HEYU_HOST_API ?? 'api.example.com',
  identity: process.env.EXPO_PUBLIC_HEYU_HOST_IDENTITY ?? 'id.example.com',
  account: process.env.EXPO_PUBLIC_HEYU_HOST_ACCOUNT ?? 'account.example.com',
  h5: process.env.EXPO_PUBLIC_HEYU_HOST_H5 ?? 'h5.example.com',
  h5Mirror: process.env.EXPO_PUBLIC_HEYU_HOST_H5_MIRROR ?? 'h5.example.net',
  portal: process.env.EXPO_PUBLIC_HEYU_HOST_PORTAL ?? 'portal.example.com',
  cms: process.env.EXPO_PUBLIC_HEYU_HOST_CMS ?? 'cms.example.com',
  monitor: process.env.EXPO_PUBLIC_HEYU_HOST_MONITOR ?? 'monitor.example.com',
  status: process.env.EXPO_PUBLIC_HEYU_HOST_STATUS ?? 'status.example.com',
  agency: process.env.EXPO_PUBLIC_HEYU_HOST_AGENCY ?? 'agency.example.com',
  resource: process.env.EXPO_PUBLIC_HEYU_HOST_RESOURCE ?? 'res.example.com',
  fileDownload: process.env.EXPO_PUBLIC_HEYU_HOST_FILE_DOWNLOAD ?? 'files.example.com',
  brandH5: process.env.EXPO_PUBLIC_HEYU_HOST_BRAND_H5 ?? 'm.example.com',
  productPage: process.env.EXPO_PUBLIC_HEYU_HOST_PRODUCT_PAGE ?? 'product.example.com',
  brandSite: process.env.EXPO_PUBLIC_HEYU_HOST_BRAND_SITE ?? 'www.example.com',
  productSite: process.env.EXPO_PUBLIC_HEYU_HOST_PRODUCT_SITE ?? 'site.example.com',
  payment: process.env.EXPO_PUBLIC_HEYU_HOST_PAYMENT ?? 'pay.example.com',
  ePay: process.env.EXPO_PUBLIC_HEYU_HOST_EPAY ?? 'epay.example.com',
  geocoder: process.env.EXPO_PUBLIC_HEYU_HOST_GEOCODER ?? 'geocoder.example.com',
  localTest: process.env.EXPO_PUBLIC_HEYU_HOST_LOCAL_TEST ?? '192.168.1.2:8080',
  wechatApi: process.env.EXPO_PUBLIC_HEYU_HOST_WECHAT_API ?? 'api.weixin.qq.com',
  wechatPay: process.env.EXPO_PUBLIC_HEYU_HOST_WECHAT_PAY ?? 'wx.tenpay.com',
  jdPay: process.env.EXPO_PUBLIC_HEYU_HOST_JD_PAY ?? 'h5pay.jd.com',
};

export function productionProfile(): BuildSettings {
  return {
    profile: 'production',
    scheme: 'https',
    hosts,
    isInRealseMode: true,
    debugToasts: false,
    androidChannel: process.env.EXPO_PUBLIC_HEYU_ANDROID_CHANNEL ?? 'Tencent_ usual',
    oauthClientSecret: process.env.EXPO_PUBLIC_HEYU_OAUTH_CLIENT_SECRET ?? 'XXXXXXXXXXXXXXXXX',
    monitorAccessKey: process.env.EXPO_PUBLIC_HEYU_MONITOR_ACCESS_KEY ?? '00000000-0000-0000-0000-000000000000',
    geocoderKey: process.env.EXPO_PUBLIC_HEYU_GEOCODER_KEY ?? 'XXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXX',
    wechatAppId: process.env.EXPO_PUBLIC_HEYU_WECHAT_APP_ID ?? 'wx0000000000000000',
    wechatUniversalLink: process.env.EXPO_PUBLIC_HEYU_WECHAT_UNIVERSAL_LINK ?? 'https://www.example.com/app/',
    qqAppId: process.env.EXPO_PUBLIC_HEYU_QQ_APP_ID ?? '0000000000',
    baiduMtjKey: {
      ios: process.env.EXPO_PUBLIC_HEYU_MTJ_KEY_IOS ?? '0000000000',
      android: process.env.EXPO_PUBLIC_HEYU_MTJ_KEY_ANDROID ?? '0000000000',
    },
    shanYanId: {
      ios: process.env.EXPO_PUBLIC_HEYU_SHANYAN_ID_IOS ?? 'XXXXXXXX',
      android: process.env.EXPO_PUBLIC_HEYU_SHANYAN_ID_ANDROID ?? 'XXXXXXXX',
    },
    iOSAppStoreId: process.env.EXPO_PUBLIC_HEYU_APP_STORE_ID ?? '000000000',
    appBundleId: process.env.EXPO_PUBLIC_HEYU_APP_BUNDLE_ID ?? 'com.heyu.app',
    customerHotline: process.env.EXPO_PUBLIC_HEYU_CUSTOMER_HOTLINE ?? 'tel:4000000000',
    developerAccounts: parseAccounts(process.env.EXPO_PUBLIC_HEYU_DEVELOPER_ACCOUNTS),
    partnerCourseUrl: process.env.EXPO_PUBLIC_HEYU_PARTNER_COURSE_URL ?? `https://${hosts.h5}/partner-course`,
    productHomeSiteUrl: process.env.EXPO_PUBLIC_HEYU_PRODUCT_HOME_SITE_URL ?? `https://${hosts.productSite}/`,
    wechatSubscribe: {
      templateId: process.env.EXPO_PUBLIC_HEYU_WECHAT_TEMPLATE_ID ?? 'X'.repeat(43),
      apiAccessToken: process.env.EXPO_PUBLIC_HEYU_WECHAT_API_TOKEN ?? 'X'.repeat(157),
      recipientOpenId: process.env.EXPO_PUBLIC_HEYU_WECHAT_OPEN_ID ?? 'X'.repeat(28),
    },
    // the service's hosts over https, and only further origins the build names (exact, or "https://*.name"
    // where the service really serves pages on many names); the placeholders are documentation names
    serviceOrigins: SERVICE_ROLES.map((role) => `https://${hosts[role]}`)
      .concat(`https://${PRE_RELEASE_PREFIX}${hosts.api}`)
      .concat(listOf(process.env.EXPO_PUBLIC_HEYU_SERVICE_ORIGINS)),
    // the providers' own cashier pages: Alipay's under alipay.com, WeChat Pay's H5 checkout host
    paymentAppPages: [
      { links: ['alipays:', 'alipay:'], pages: ['https://*.alipay.com'] },
      { links: ['weixin://wap/pay'], pages: [`https://${hosts.wechatPay}`] },
    ],
    wechatPayReturnScheme: process.env.EXPO_PUBLIC_HEYU_WECHAT_PAY_SCHEME ?? 'heyu.wxpay',
    companyCreationUrl: process.env.EXPO_PUBLIC_HEYU_COMPANY_CREATION_URL ?? `https://${hosts.brandSite}/company.html`,
  };
}

/** "a,b,c" without empty entries. */
function listOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** "mobile:password,mobile:password" */
function parseAccounts(text: string | undefined) {
  if (!text) return [];
  return text
    .split(',')
    .map((pair) => pair.split(':'))
    .filter((p) => p.length === 2 && p[0] && p[1])
    .map(([mobile, password]) => ({ mobile: mobile!, password: password! }));
}
