/**
 * The server roles the client talks to. Each role is a host name (with port
 * where the deployment needs one) chosen by the build profile; every address
 * in the app is one of these roles plus a path.
 */
export const HOST_ROLES = [
  'api',
  'identity',
  'account',
  'h5',
  'h5Mirror',
  'portal',
  'cms',
  'monitor',
  'status',
  'agency',
  'resource',
  'fileDownload',
  'brandH5',
  'productPage',
  'brandSite',
  'productSite',
  'payment',
  'ePay',
  'geocoder',
  'localTest',
  'wechatApi',
  'wechatPay',
  'jdPay',
] as const;

export type HostRole = (typeof HOST_ROLES)[number];

/**
 * The roles whose hosts are the service's own and serve its pages: every
 * role but the outside parties (geocoder, WeChat, JD Pay) and the
 * developers' local test server, which speaks plain http.
 */
export const SERVICE_ROLES: readonly HostRole[] = HOST_ROLES.filter(
  (role) => role !== 'geocoder' && role !== 'localTest' && role !== 'wechatApi' && role !== 'wechatPay' && role !== 'jdPay',
);

export type HostTable = Record<HostRole, string>;

/**
 * Sub-domain of each role under the local domain of the stand-in service
 * (`api` → "api.heyu.localhost:8080"). The stand-in routes by these names.
 */
export const LOCAL_SUBDOMAINS: HostTable = {
  api: 'api',
  identity: 'id',
  account: 'account',
  h5: 'h5',
  h5Mirror: 'h5-mirror',
  portal: 'portal',
  cms: 'cms',
  monitor: 'monitor',
  status: 'status',
  agency: 'agency',
  resource: 'res',
  fileDownload: 'files',
  brandH5: 'brand-h5',
  productPage: 'product',
  brandSite: 'brand',
  productSite: 'site',
  payment: 'pay',
  ePay: 'epay',
  geocoder: 'geo',
  localTest: 'local-test',
  wechatApi: 'wechat-api',
  wechatPay: 'wechat-pay',
  jdPay: 'jd-pay',
};

/**
 * The web build's own host under the local domain ("app.heyu.localhost:8080").
 * A name of the stand-in's domain makes the service's pages, shown in the
 * app's frames, first-party to it (their cookies and storage work, as in a
 * phone's web view), while outside sites stay third-party. No role uses it.
 */
export const LOCAL_APP_SUBDOMAIN = 'app';

export function localAppHostname(domain: string): string {
  return `${LOCAL_APP_SUBDOMAIN}.${domain}`;
}

export function localAppHost(domain: string, port: number): string {
  return `${localAppHostname(domain)}:${port}`;
}

/** The pre-release twin of the API host is the API host name with this prefix. */
export const PRE_RELEASE_PREFIX = 'pre-';

export function localHostTable(domain: string, port: number): HostTable {
  const table = {} as HostTable;
  for (const role of HOST_ROLES) table[role] = `${LOCAL_SUBDOMAINS[role]}.${domain}:${port}`;
  return table;
}
