/**
 * Settings of the web build's simulators of outside parties. Each has a
 * build setting (EXPO_PUBLIC_HEYU_SIM_*) and a query key of the app's
 * address; the address wins, so one build can try every path.
 *
 * | Query key        | Build setting                          | Values (default first)                                      |
 * |------------------|----------------------------------------|-------------------------------------------------------------|
 * | wechat           | EXPO_PUBLIC_HEYU_SIM_WECHAT            | "installed", "absent" (WeChat not on the phone)             |
 * | wechat_auth      | EXPO_PUBLIC_HEYU_SIM_WECHAT_AUTH       | "ask" (authorisation sheet), "allow", "refuse"              |
 * | wechat_openid    | EXPO_PUBLIC_HEYU_SIM_WECHAT_OPENID     | none (a new WeChat user each time), or the openid of a known one |
 * | sim              | EXPO_PUBLIC_HEYU_SIM_ONEKEY_MOBILE     | "13800138000", any 11-digit number, "none" (no one-key)     |
 * | onekey_result    | EXPO_PUBLIC_HEYU_SIM_ONEKEY_RESULT     | "1000" (carrier token), or another result code such as "1011" |
 * | apple            | EXPO_PUBLIC_HEYU_SIM_APPLE             | "ask" (Apple sheet), "authorised", "cancelled", "failed"    |
 * | apple_user       | EXPO_PUBLIC_HEYU_SIM_APPLE_USER        | "000001.sim.apple", the Apple user identifier               |
 * | apple_email      | EXPO_PUBLIC_HEYU_SIM_APPLE_EMAIL       | none, or the e-mail Apple shares                           |
 * | apple_name       | EXPO_PUBLIC_HEYU_SIM_APPLE_NAME        | none, or the family name Apple shares                      |
 * | permissions      | EXPO_PUBLIC_HEYU_SIM_PERMISSIONS       | every permission "granted"; or "name=status,…", e.g. "notification=denied,appTracking=denied"; "*=denied" sets all |
 * | location         | EXPO_PUBLIC_HEYU_SIM_LOCATION          | "31.230416,121.473701", another "lat,lng", "off" (no fix)   |
 * | apple_ads        | EXPO_PUBLIC_HEYU_SIM_APPLE_ADS         | "default" (a sample attribution), "none"                    |
 * | update_download  | EXPO_PUBLIC_HEYU_SIM_UPDATE_DOWNLOAD   | "ok", "fail" (the simulated download fails)                 |
 * | brand            | EXPO_PUBLIC_HEYU_SIM_BRAND             | "Xiaomi", or the manufacturer text of another phone ("vivo", "OPPO", "HONOR") |
 * | qq               | EXPO_PUBLIC_HEYU_SIM_QQ                | "installed", "absent" (QQ not on the phone)                 |
 * | iap              | EXPO_PUBLIC_HEYU_SIM_IAP               | "available", "unavailable" (the store's in-app purchase)    |
 * | iap_result       | EXPO_PUBLIC_HEYU_SIM_IAP_RESULT        | "purchased", "pending" (pending, then purchased), "error", "canceled" |
 *
 * Example: http://app.heyu.localhost:8080/?plays=ios&apple=authorised&apple_user=000002.sim.apple
 */

export interface SimSettings {
  wechat: string;
  wechatAuth: string;
  wechatOpenId: string | undefined;
  oneKeyMobile: string;
  oneKeyResult: string;
  apple: string;
  appleUser: string;
  appleEmail: string | undefined;
  appleName: string | undefined;
  permissions: string;
  location: string;
  appleAds: string;
  updateDownload: string;
  brand: string;
  qq: string;
  iap: string;
  iapResult: string;
}

let overrides: Partial<SimSettings> = {};

function pick(search: URLSearchParams, queryKey: string, buildValue: string | undefined): string | undefined {
  const fromQuery = search.get(queryKey);
  if (fromQuery !== null && fromQuery !== '') return fromQuery;
  return buildValue || undefined;
}

/** The settings now (the address is read at every call). */
export function simSettings(search: string = globalThis.location?.search ?? ''): SimSettings {
  const q = new URLSearchParams(search);
  const settings: SimSettings = {
    wechat: pick(q, 'wechat', process.env.EXPO_PUBLIC_HEYU_SIM_WECHAT) ?? 'installed',
    wechatAuth: pick(q, 'wechat_auth', process.env.EXPO_PUBLIC_HEYU_SIM_WECHAT_AUTH) ?? 'ask',
    wechatOpenId: pick(q, 'wechat_openid', process.env.EXPO_PUBLIC_HEYU_SIM_WECHAT_OPENID),
    oneKeyMobile: pick(q, 'sim', process.env.EXPO_PUBLIC_HEYU_SIM_ONEKEY_MOBILE) ?? '13800138000',
    oneKeyResult: pick(q, 'onekey_result', process.env.EXPO_PUBLIC_HEYU_SIM_ONEKEY_RESULT) ?? '1000',
    apple: pick(q, 'apple', process.env.EXPO_PUBLIC_HEYU_SIM_APPLE) ?? 'ask',
    appleUser: pick(q, 'apple_user', process.env.EXPO_PUBLIC_HEYU_SIM_APPLE_USER) ?? '000001.sim.apple',
    appleEmail: pick(q, 'apple_email', process.env.EXPO_PUBLIC_HEYU_SIM_APPLE_EMAIL),
    appleName: pick(q, 'apple_name', process.env.EXPO_PUBLIC_HEYU_SIM_APPLE_NAME),
    permissions: pick(q, 'permissions', process.env.EXPO_PUBLIC_HEYU_SIM_PERMISSIONS) ?? '',
    location: pick(q, 'location', process.env.EXPO_PUBLIC_HEYU_SIM_LOCATION) ?? '31.230416,121.473701',
    appleAds: pick(q, 'apple_ads', process.env.EXPO_PUBLIC_HEYU_SIM_APPLE_ADS) ?? 'default',
    updateDownload: pick(q, 'update_download', process.env.EXPO_PUBLIC_HEYU_SIM_UPDATE_DOWNLOAD) ?? 'ok',
    brand: pick(q, 'brand', process.env.EXPO_PUBLIC_HEYU_SIM_BRAND) ?? 'Xiaomi',
    qq: pick(q, 'qq', process.env.EXPO_PUBLIC_HEYU_SIM_QQ) ?? 'installed',
    iap: pick(q, 'iap', process.env.EXPO_PUBLIC_HEYU_SIM_IAP) ?? 'available',
    iapResult: pick(q, 'iap_result', process.env.EXPO_PUBLIC_HEYU_SIM_IAP_RESULT) ?? 'purchased',
  };
  return { ...settings, ...overrides };
}

/** Tests set simulator answers directly. */
export function setSimSettingsForTesting(next: Partial<SimSettings> | null): void {
  overrides = next ?? {};
}

/** POSTs JSON to the stand-in's developer endpoints on the app's own origin. */
export type DevFetch = (path: string, body: unknown) => Promise<Record<string, unknown>>;

let devFetchOverride: DevFetch | null = null;

export const devFetch: DevFetch = async (path, body) => {
  if (devFetchOverride) return devFetchOverride(path, body);
  const response = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  const json = (await response.json()) as unknown;
  if (json === null || typeof json !== 'object') throw new Error(`${path} answered no object`);
  return json as Record<string, unknown>;
};

export function setDevFetchForTesting(next: DevFetch | null): void {
  devFetchOverride = next;
}
