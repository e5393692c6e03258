/**
 * Business calls of the service, the token operations and the builders of
 * portal and H5 page addresses. Each call builds its own `BaseDefine`, so a
 * change of pre-release mode applies to the next call.
 */
import { buildSettings, isIOS, plainOrigin, secureOrigin } from '../config/buildSettings';
import {
  AppName,
  BaseDefine,
  ChannelName,
  Client_ID,
  appVersion,
  fromApp,
  isInRealseMode,
  isSkipMaintence,
} from '../config/constBaseDefine';
import { apiConnect, apiLaunch, apiUser, webUrlMsg, webUrlVelaAccount, webUrlVelaBill, webUrlVelaManage } from '../config/constWebviewUrl';
import { tabbarLogic } from '../main/tabbarLogic';
import { LaunchInfoEntity, MapLocationEntity } from '../models/accountRecords';
import { HomeServiceEntity } from '../models/homeRecords';
import { JsonConvert } from '../models/jsonConvert';
import { SocialQueryEntity } from '../models/socialQueryRecords';
import { files } from '../platform/files';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { localStore } from '../platform/store';
import { clock } from '../shell/clock';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { logger, redactText } from '../shell/logger';
import { PreferenceKeys, StoreKeys } from '../shell/storeKeys';
import { clearWebViewCache } from '../web/webCache';
import { ApiUser, jwtOf } from './apiUser';
import { DatabaseHelper } from './databaseHelper';
import { pushPlatformCode } from './deviceBrand';
import { deviceUrlParam } from './deviceUrlParam';
import { FileTool, tokenExpiryMs } from './fileTool';
import { registeredHomePageLogic } from './homeReceiver';
import { replaceAllWithPage } from './pageByName';
import { jsonFromBody, logFailure, plainClient } from './httpClient';
import { HttpFailure, isJsonObject } from './httpFailure';
import { DEFAULT_CURRENT_ORG, ENTRANCE, HttpUtil } from './httpUtil';

type Json = Record<string, unknown>;

const CREDENTIAL_KEYS = [
  StoreKeys.KeyUniToken,
  StoreKeys.keyOrgToken,
  StoreKeys.keyAppTokenData,
  StoreKeys.keyUsername,
  StoreKeys.keyPwd,
  StoreKeys.keyOrgID,
  StoreKeys.keyOrgInstanceId,
  StoreKeys.keyUserDataEntity,
] as const;

export const TOKEN_SCOPE = 'openid opsuite.client offline_access api.opsuite.open api.opsuite.user api.opsuite.org';
export const ANONYMOUS_SCOPE = 'api.opsuite.open';
/** Time-outs of the identity token request. */
export const TOKEN_REQUEST_TIMEOUT_MS = 3000;
export const LAUNCH_INFO_TIMEOUT_MS = 3000;

export interface UpdateTokenOptions {
  isAnonymous?: boolean;
  signOutWhenFailed?: boolean;
}

function storedText(key: string): string {
  const value = localStore().get(key);
  return value === null ? 'null' : String(value);
}

/**
 * The token for calls on the user's own account record. Sign-ins by code, WeChat, one-key or Apple never run the
 * identity flow, so getToken has nothing for exactly the users asked to set a password; the service token stands in.
 */
async function accountRecordToken(): Promise<string> {
  const token = await ApiVela.getToken();
  if (token) return token;
  const service = localStore().get(StoreKeys.KeyUniToken);
  return typeof service === 'string' ? service : '';
}

function objectOf(body: unknown): Json | null {
  const value = jsonFromBody(body);
  return isJsonObject(value) ? value : null;
}

function dataOf(answer: Json | null): Json | null {
  return answer && isJsonObject(answer.data) ? answer.data : null;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** "Authorization" (the stored token as it is), "Entrance" and "CurrentOrg" = 17279. */
function standardHeaders(): Record<string, string> {
  const headers: Record<string, string> = { Entrance: ENTRANCE, CurrentOrg: String(DEFAULT_CURRENT_ORG) };
  const token = localStore().get(StoreKeys.KeyUniToken);
  if (token !== null) headers.Authorization = String(token);
  return headers;
}

function authorizationOnly(): Record<string, string> {
  const token = localStore().get(StoreKeys.KeyUniToken);
  return token === null ? {} : { Authorization: String(token) };
}

/** A version text as the integer of its digits ("7.0.9" → 709); anything else is a failure. */
export function strictVersionNumber(version: unknown): number {
  const digits = typeof version === 'string' || typeof version === 'number' ? String(version).replace(/\./g, '') : '';
  if (!/^\d+$/.test(digits)) throw new TypeError(`not a version: ${String(version)}`);
  return Number.parseInt(digits, 10);
}

function openLoginPage(isCodeLogin: boolean, wechatFirst = false): void {
  replaceAllWithPage('LoginPasswordPage', { wechatFirst, isCodeLogin, account: '' }, 'fade');
}

function onLoginPage(): boolean {
  return (tabbarLogic().currentRoute ?? '').includes('LoginPasswordPage');
}

/** Position 1 (and any position outside 1–5): bill; 2: account; 3: messages; 4: management; 5: the local test page. */
function portalBase(position: number): string | null {
  if (position === 5) return null;
  if (position === 2) return webUrlVelaAccount();
  if (position === 3) return webUrlMsg();
  if (position === 4) return webUrlVelaManage();
  return webUrlVelaBill();
}

const localTestPage = () => `${plainOrigin('localTest')}/test/jsbridge.html`;

async function requestToken(options: Required<UpdateTokenOptions>): Promise<string | null> {
  const store = localStore();
  const fields: [string, string][] = [
    ['client_id', Client_ID()],
    ['client_secret', buildSettings().oauthClientSecret],
    ['scope', options.isAnonymous ? ANONYMOUS_SCOPE : TOKEN_SCOPE],
  ];

  let username: string | null = null;
  let password: string | null = null;
  if (options.isAnonymous) {
    fields.push(['grant_type', 'anonymous']);
  } else {
    password = await secureStore.get(StoreKeys.keyPwd).catch(() => null);
    if (password) {
      const storedName = store.get(StoreKeys.keyUsername);
      username = storedName === null ? '' : String(storedName);
      fields.push(['username', username], ['password', password], ['grant_type', 'password']);
    } else {
      password = null;
      const refresh = store.get(StoreKeys.KeyRefreshToken);
      if (refresh === null || refresh === '') {
        EasyDialog.dismiss();
        return '';
      }
      fields.push(['refresh_token', String(refresh)], ['grant_type', 'refresh_token']);
    }
  }
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);

  let answer: unknown;
  try {
    answer = await plainClient({
      timeouts: { connectMs: TOKEN_REQUEST_TIMEOUT_MS, receiveMs: TOKEN_REQUEST_TIMEOUT_MS },
    }).postForm(`${apiConnect()}/connect/token${await deviceUrlParam()}`, form);
  } catch (error) {
    return tokenRequestRefused(error, options);
  }

  const body = objectOf(answer);
  const accessToken = body?.access_token;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  const refreshToken = body?.refresh_token;

  await store.set(StoreKeys.keyHasLogined, true);
  if (options.isAnonymous) {
    // an anonymous token leaves the user's own credentials as they are
    await store.set(StoreKeys.keyAnonymousToken, accessToken);
    EasyDialog.dismiss();
    return '';
  }
  const orgText = storedText(StoreKeys.keyOrgID);
  await store.remove(StoreKeys.keyUsername);
  await secureStore.remove(StoreKeys.keyPwd).catch(() => undefined);
  if (typeof refreshToken === 'string' && refreshToken !== '') await store.set(StoreKeys.KeyRefreshToken, refreshToken);
  await store.set(StoreKeys.KeyUniToken, accessToken);
  await store.set(StoreKeys.keyUsername, username);
  if (password !== null) await secureStore.set(StoreKeys.keyPwd, password);
  if (orgText !== '') await store.set(StoreKeys.keyOrgID, orgText);
  void ApiVela.getUniToken().catch((error: unknown) => logFailure('token exchange', error));
  EasyDialog.dismiss();
  return accessToken;
}

/** The identity host refused the grant (a status outside 2xx). */
async function tokenRequestRefused(error: unknown, options: Required<UpdateTokenOptions>): Promise<string> {
  const body = error instanceof HttpFailure && error.answered ? error.bodyObject : null;
  if (!body || body.error === undefined || body.error === null) throw error;
  if (body.error === 'invalid_grant') {
    EasyDialog.showToast('invalid_grant');
    await ApiVela.removeTokens();
    openLoginPage(true);
    return '';
  }
  if (body.error_description === undefined || body.error_description === null) throw error;
  EasyDialog.showToast(String(body.error_description));
  if (FileTool.judgeToken(localStore().get(StoreKeys.KeyUniToken))) return '';
  if (!options.signOutWhenFailed) return '';
  const retried = await requestToken({ ...options, signOutWhenFailed: false });
  if (typeof retried === 'string' && retried !== '') return retried;
  if (localStore().get(StoreKeys.keyIsInLoginInputPage) === false) {
    await ApiVela.removeTokens();
    openLoginPage(false);
  }
  return '';
}

async function getTokenFromWeb(signOutWhenFailed = true): Promise<string> {
  await requestToken({ isAnonymous: false, signOutWhenFailed });
  const token = localStore().get(StoreKeys.KeyUniToken);
  return token === null ? '' : String(token);
}

export const ApiVela = {
  // ── tokens ──────────────────────────────────────────────────────────────

  /**
   * Requests identity tokens: the password grant when a password is stored,
   * else the refresh grant. The new access token, "" when nothing could be
   * requested or the grant was refused, null when the answer had no token.
   */
  updateToken(options: UpdateTokenOptions = {}): Promise<string | null> {
    return requestToken({ isAnonymous: options.isAnonymous ?? false, signOutWhenFailed: options.signOutWhenFailed ?? true });
  },

  /** Exchanges the stored identity token for a service token: the token, "" or null. */
  async getUniToken(): Promise<string | null> {
    const stored = localStore().get(StoreKeys.KeyUniToken);
    if (stored === null) return '';
    let answer: Json | null;
    try {
      answer = objectOf(
        await plainClient({ headers: { Entrance: ENTRANCE } }).post(`${new BaseDefine().baseUrl}/general/auth/login/joinrix`, {
          token: `Bearer ${String(stored)}`,
        }),
      );
    } catch (error) {
      logFailure('token exchange', error);
      return '';
    }
    if (answer?.rescode !== 0) return null;
    const jwt = jwtOf(answer);
    if (!jwt) return '';
    await localStore().set(StoreKeys.KeyUniToken, jwt);
    void ApiVela.getUnreadMsgCount();
    return jwt;
  },

  /**
   * A service token with at least one more minute, or "". Less than a minute
   * left: waits for a new one; less than 20 minutes: refreshes in the
   * background and answers the stored one.
   */
  async getToken(signOutWhenFailed = true): Promise<string> {
    const store = localStore();
    try {
      if (store.get(StoreKeys.keyUsername) === null) return '';
      const stored = store.get(StoreKeys.KeyUniToken);
      if (stored === null) return await getTokenFromWeb(signOutWhenFailed);
      const expiry = tokenExpiryMs(stored);
      const left = expiry === null ? Number.NEGATIVE_INFINITY : expiry - clock().now();
      if (left < 60000) return await getTokenFromWeb(signOutWhenFailed);
      if (left < 1200000) {
        void ApiVela.updateToken({ signOutWhenFailed: false }).catch((error: unknown) => logFailure('background token refresh', error));
      }
      return String(stored);
    } catch (error) {
      logFailure('token', error);
      return '';
    }
  },

  /** Runs the token request and answers what "KeyUniToken" holds afterwards. */
  getTokenFromWeb(signOutWhenFailed = true): Promise<string> {
    return getTokenFromWeb(signOutWhenFailed);
  },

  /** Removes every credential, resets the unread counts and clears the web cache. */
  async removeTokens(): Promise<void> {
    const store = localStore();
    for (const key of CREDENTIAL_KEYS) {
      // the password lives in the secure store; the local store is cleared too in case an old build put it there
      if (key === StoreKeys.keyPwd) await secureStore.remove(key).catch(() => undefined);
      await store.remove(key);
    }
    await (await preferences()).remove(PreferenceKeys.keyHomeNetJson);
    const tabbar = tabbarLogic();
    tabbar.msgCount = 0;
    tabbar.dndMsgCount = 0;
    await clearWebViewCache().catch(() => undefined);
  },

  // ── sign-in ─────────────────────────────────────────────────────────────

  /** The sign-in dispatcher of the login screens. */
  async loginVela(isCodeLogin: boolean, account: string, code: string, pwd = ''): Promise<void> {
    let answer: unknown = null;
    if (!isCodeLogin) {
      answer = await ApiUser.loginWithPwd(account, pwd);
    } else if (code) {
      const hasAccount = await ApiUser.mobileCheck(account);
      if (hasAccount === true) answer = await ApiUser.loginWithSms(account, code);
      else if (hasAccount === false) answer = await ApiUser.registWithSms(account, code, pwd);
    }
    if (!jwtOf(answer)) return;
    await localStore().set(StoreKeys.keyIsReLogin, true);
    void ApiVela.getOrgListAndJump();
  },

  /** The sign-in sequence: the user's data, identity and home data, then the tab shell (or the login page). */
  async getOrgListAndJump(): Promise<void> {
    const store = localStore();
    try {
      if (store.get(StoreKeys.keyOmnibaseOrgID) === null) await store.set(StoreKeys.keyOmnibaseOrgID, 339);
      void ApiUser.getOmnibaseHomedata().catch((error: unknown) => logFailure('home data', error));
      await ApiUser.getQueryUserIdentity();
      const userData = await ApiUser.getUserData();
      if (userData === null) {
        if (!onLoginPage()) openLoginPage(false, true);
        // a sign-in screen showed the loading indicator; nothing else closes it on this road
        EasyDialog.dismiss();
        await store.remove(StoreKeys.keyEmployeeId);
        return;
      }
      await store.set(StoreKeys.indexIsEnterprise, userData.home_record === '1');
      void ApiVela.getUnreadMsgCount();
      replaceAllWithPage('VelaTabbarPage', { uriList: [] }, 'none');
      void ApiUser.refreshLogin().catch((error: unknown) => logFailure('login refresh', error));
      EasyDialog.dismiss();
    } catch (error) {
      logFailure('sign-in sequence', error);
      if (!onLoginPage()) openLoginPage(false);
      // closes the sign-in screen's loading indicator, as the other sign-in failures do
      EasyDialog.showToast('网络异常，请稍后再试');
      await store.remove(StoreKeys.keyEmployeeId);
    }
  },

  // ── organizations and counts ────────────────────────────────────────────

  /** The user's organizations followed by the further instances; null when refused or failed. */
  async getOrgList(): Promise<Json[] | null> {
    const token = localStore().get(StoreKeys.KeyUniToken);
    if (token === '') return null;
    if (token === null) throw new HttpFailure('noToken', '/system/org/joined/list');
    try {
      const client = plainClient({ headers: { Authorization: String(token), Entrance: 'VELAONE' } });
      const base = new BaseDefine().baseUrl;
      const first = objectOf(await client.get(`${base}/system/org/joined/list`));
      if (!first || !Array.isArray(first.data)) return null;
      const organizations = first.data.filter(isJsonObject);
      const instances: Json[] = [];
      for (const organization of organizations) {
        const answer = objectOf(
          await client.post(`${base}/general/application/instance/list`, {
            applications: ['VELAONE'],
            name: '',
            pageIndex: 0,
            pageSize: 10,
            oid: organization.id,
          }),
        );
        const list = dataOf(answer)?.list;
        if (!Array.isArray(list)) continue;
        for (const element of list.slice(1)) {
          if (!isJsonObject(element)) continue;
          instances.push({ fullName: element.name, shortName: element.name, id: element.oid, orgInstanceId: element.orgId });
        }
      }
      const result = [...organizations, ...instances];
      return first.rescode === 0 ? result : null;
    } catch (error) {
      logFailure('organization list', error);
      return null;
    }
  },

  /** Stores the first organization of the entrance list as "keyOmnibaseOrgID". */
  async getOrgId(): Promise<void> {
    const answer = objectOf(
      await plainClient({ headers: { Entrance: ENTRANCE, ...authorizationOnly() } }).get(
        `${new BaseDefine().baseUrl}/general/entrances/org/list?name=&limitBegin=0&limitSize=100`,
      ),
    );
    const data = dataOf(answer);
    if (!data) return;
    const first = Array.isArray(data.list) ? data.list[0] : undefined;
    if (!isJsonObject(first) || first.id === undefined || first.id === null) throw new TypeError('organization list without an id');
    await localStore().set(StoreKeys.keyOmnibaseOrgID, textOf(first.id));
  },

  /** The unread message counts of the tab bar; failures leave them as they are. */
  async getUnreadMsgCount(): Promise<void> {
    const store = localStore();
    if (store.get(StoreKeys.keyOmnibaseOrgID) === null || store.get(StoreKeys.KeyUniToken) === null) return;
    try {
      const answer = objectOf(
        await plainClient({ headers: standardHeaders() }).get(`${new BaseDefine().baseUrl}/general/xim/unreadMsgCount`),
      );
      const tabbar = tabbarLogic();
      let msgCount = 0;
      let dndMsgCount = 0;
      if (answer && Array.isArray(answer.data)) {
        for (const conversation of answer.data) {
          if (!isJsonObject(conversation)) continue;
          const count = Number(conversation.unread_msg_count);
          if (!Number.isFinite(count)) continue;
          if (conversation.dnd === 1) dndMsgCount += count;
          else msgCount += count;
        }
      }
      tabbar.msgCount = msgCount;
      tabbar.dndMsgCount = dndMsgCount;
      logger.debug(`unread  msg is ${JSON.stringify(answer)}`);
    } catch (error) {
      logFailure('unread count', error);
    }
  },

  /** Stores the payment unit of the user; failures are ignored. */
  async getAccountInfo(): Promise<void> {
    try {
      const answer = objectOf(
        await HttpUtil.get(`${new BaseDefine().baseUrl}/general/project/hro_spview/service/heyu_api/getAccountInfo`),
      );
      const data = dataOf(answer);
      if (data && data.paymentUnit !== undefined) await localStore().set(StoreKeys.keyPaymentUnit, data.paymentUnit as never);
    } catch (error) {
      logFailure('account info', error);
    }
  },

  /** The welfare bean balance as text; "0" after a failure. */
  async getWelfarePersonBeanCount(): Promise<string> {
    try {
      const answer = objectOf(
        await plainClient({ headers: standardHeaders() }).get(
          `${new BaseDefine().baseUrl}/general/project/welfare_v2/service/smart_app_api/personal_account`,
        ),
      );
      const balance = dataOf(answer)?.person_bean_account_balance;
      return balance === undefined || balance === null ? '0' : textOf(balance);
    } catch (error) {
      logFailure('bean count', error);
      return '0';
    }
  },

  /** Binds (or with isDelete removes) a push registration id. The answer as text, null when refused, "" on failure. */
  async bindPushToken(deviceToken: string, options: { isDelete?: boolean } = {}): Promise<string | null> {
    if (!deviceToken) return '';
    const isDelete = options.isDelete ?? false;
    const platform = pushPlatformCode();
    const body = { deviceToken, cerType: 2, platform, fromApp };
    EasyDialog.showDebugToast(`${deviceToken}\n绑定设备类型${platform}`);
    const path = isDelete ? 'delete_device_token' : 'add_device_token';
    try {
      const answer = objectOf(
        await plainClient({ headers: authorizationOnly() }).post(
          `${new BaseDefine().baseUrl}/general/project/omnibase_base/service/system.user/${path}`,
          body,
        ),
      );
      if (answer?.rescode !== 0) return null;
      if (isDelete) await localStore().remove(StoreKeys.keyPushToken);
      else await localStore().set(StoreKeys.keyPushToken, deviceToken);
      return JSON.stringify(answer);
    } catch (error) {
      logFailure('push token', error);
      return '';
    }
  },

  /** Uploads a file with its MD5; the answer's "data" ({} when absent). */
  async upLoadFile(filename: string, path: string): Promise<Json> {
    const md5 = await FileTool.calculateMD5SumAsyncWithCrypto(path);
    const form = new FormData();
    form.append('md5', md5);
    form.append('filename', filename);
    await files.appendToForm(form, 'file', path, filename);
    EasyDialog.showLoading();
    const answer = objectOf(
      await plainClient({ headers: authorizationOnly() }).postForm(`${new BaseDefine().baseUrl}/general/file/upload`, form),
    );
    EasyDialog.dismiss();
    return dataOf(answer) ?? {};
  },

  // ── purchases ───────────────────────────────────────────────────────────

  /** A new purchase order: "data"."flag", "" after a failure. */
  async createApplePayOrder(): Promise<string> {
    try {
      const answer = objectOf(
        await HttpUtil.post(`${new BaseDefine().baseUrl}/general/project/welfare_v2/service/applepay_api/createOrder`),
      );
      return textOf(dataOf(answer)?.flag);
    } catch (error) {
      logFailure('purchase order', error);
      return '';
    }
  },

  /** Reports a finished purchase; the answer only goes to the debug log. */
  async getTransactionInfo(transactionId: string): Promise<void> {
    try {
      const receiver = localStore().get(StoreKeys.keyPaymentUnit);
      const answer = await HttpUtil.get(
        `${new BaseDefine().baseUrl}/general/project/welfare_v2/service/applepay_api/getTransactionInfo`,
        { transactionId, ReceivingOrgId: receiver === null ? 818 : String(receiver), paymentMethod: 'APPLEH5' },
      );
      logger.debug('transaction info', answer);
    } catch (error) {
      logFailure('transaction info', error);
    }
  },

  // ── places ──────────────────────────────────────────────────────────────

  /** The query pages of a city; an empty entity after a failure. */
  async getSocialQuery(cityCode: string): Promise<SocialQueryEntity> {
    try {
      const answer = await plainClient().post(`${secureOrigin('agency')}/api/city_config/${cityCode}`);
      return JsonConvert.fromJsonAsT(SocialQueryEntity, objectOf(answer));
    } catch (error) {
      logFailure('social query', error);
      return SocialQueryEntity.create();
    }
  },

  /** Sets the current city from a position, unless the user has chosen one. */
  async updatePoi(latitude: number | string, longitude: number | string): Promise<void> {
    const store = localStore();
    if (store.get(StoreKeys.keyHasSetCity) === true) return;
    try {
      const url =
        `${plainOrigin('geocoder')}/geocoder?location=${latitude},${longitude}` +
        `&key=${buildSettings().geocoderKey}&output=json`;
      const location = JsonConvert.fromJsonAsT(MapLocationEntity, objectOf(await plainClient().post(url)));
      const city = location.result?.addressComponent?.city;
      if (!city) return;
      const row = await DatabaseHelper.getCityCodeByName(city);
      if (row.Code === undefined || row.Code === null) {
        logger.debug('position in a city the database lacks');
        return;
      }
      await store.set(StoreKeys.keyHeyuCityCode, textOf(row.Code));
      await store.set(StoreKeys.keyHeyuCityId, textOf(row.ID));
      await store.set(StoreKeys.keyHeyuCityName, city);
    } catch (error) {
      logFailure('position update', error);
    }
  },

  // ── launch and maintenance ──────────────────────────────────────────────

  /** The launch information; updates the review and pre-release flags. */
  async getAppLaunchInfo(): Promise<LaunchInfoEntity> {
    const answer = objectOf(
      await plainClient({ timeouts: { connectMs: LAUNCH_INFO_TIMEOUT_MS, receiveMs: LAUNCH_INFO_TIMEOUT_MS } }).get(apiLaunch(), {
        product_name: AppName,
        channel_name: isIOS() ? 'appStore' : ChannelName(),
        app_version: appVersion,
        os: isIOS(),
      }),
    );
    const info = JsonConvert.fromJsonAsT(LaunchInfoEntity, answer);
    const store = localStore();
    await store.set(StoreKeys.keyIsInview, false);
    const appNumber = strictVersionNumber(appVersion);
    const serverNumber = () => strictVersionNumber(info.data?.appVersion);
    const rawData = dataOf(answer);
    if (rawData?.is_pre === 1) {
      if (serverNumber() < appNumber) await store.set(StoreKeys.keyIsPreMode, true);
    } else {
      await store.set(StoreKeys.keyIsPreMode, false);
    }
    if (isSkipMaintence) await store.set(StoreKeys.keyIsPreMode, false);
    if (info.data?.reviewOnOff === 1) await store.set(StoreKeys.keyIsInview, appNumber >= serverNumber());
    else await store.set(StoreKeys.keyIsInview, false);
    await (await preferences()).setBool(PreferenceKeys.keyIsDynamicFont, info.data?.isDynamicFont === 1);
    return info;
  },

  /** True when the service reports maintenance ("code" 1). */
  async requestForMaintenceStatus(): Promise<boolean> {
    if (isSkipMaintence) return false;
    try {
      const answer = objectOf(await plainClient().get(`${secureOrigin('status')}/?type=heyu`));
      return answer?.code === 1;
    } catch (error) {
      logFailure('maintenance status', error);
      return false;
    }
  },

  // ── content host ────────────────────────────────────────────────────────

  /** The service shortcuts of the home page for a city; [] after a failure. */
  async getCmsData(cityName = '北京'): Promise<Json[]> {
    try {
      const city = cityName.replace(/市/g, '');
      const configuration = await ApiVela.getAppConfiguration();
      const channel = ChannelName();
      const entry = configuration[channel];
      let review = '0';
      if (entry !== undefined && entry !== null) {
        // the entry is a version number ("709"); a dotted version ("7.0.9") is read the same way
        const digits = String(entry).replace(/\./g, '');
        const threshold = /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : Number.NaN;
        review = Number.isNaN(threshold) || strictVersionNumber(appVersion) < threshold ? '0' : '1';
      }
      const cms = secureOrigin('cms');
      const elements: unknown[] = [];
      // the city lookup belongs to the city step: a database failure skips only the city list
      try {
        const row = await DatabaseHelper.getCityCodeByShortName(city);
        const id = row.ID === undefined || row.ID === null ? 'null' : textOf(row.ID);
        if (id !== 'null') {
          const cityList = jsonFromBody(
            await plainClient().get(`${cms}/pageContent?pageKey=home_${id}_v2&envir=2&channel=${channel}&review=${review}`),
          );
          if (Array.isArray(cityList)) elements.push(...cityList);
        }
      } catch (error) {
        logFailure('city shortcuts', error);
      }
      const common = jsonFromBody(await plainClient().get(`${cms}/pageContent?pageKey=home_v2&envir=2&channel=${channel}`));
      if (Array.isArray(common)) elements.push(...common);
      const records = JsonConvert.fromJsonAsList(HomeServiceEntity, elements);
      if (records.length > 0) {
        const home = registeredHomePageLogic();
        if (home) home.serviceList = records;
        await localStore().set(StoreKeys.keyHomeServiceList, JSON.stringify(elements));
      }
      return elements as Json[];
    } catch (error) {
      logFailure('home shortcuts', error);
      return [];
    }
  },

  /** The latest policy news; [] after a failure. */
  async getCmsList(): Promise<Json[]> {
    try {
      const answer = objectOf(await plainClient().get(`${secureOrigin('cms')}/cms-list?index=1&size=4`));
      return Array.isArray(answer?.itemList) ? (answer.itemList as Json[]) : [];
    } catch (error) {
      logFailure('news list', error);
      return [];
    }
  },

  /** The "hot" badge of the 惠享盒 block; "" after a failure. */
  async getPbkHot(): Promise<string> {
    return ApiVela.hotBadge('heyu-app-pbk-hot-1');
  },

  /** The "hot" badge of the 服务链 block; "" after a failure. */
  async getFwlHot(): Promise<string> {
    return ApiVela.hotBadge('heyu-app-fwl-hot');
  },

  async hotBadge(pageKey: string): Promise<string> {
    try {
      const answer = objectOf(await plainClient().get(`${secureOrigin('cms')}/pageContent?pageKey=${pageKey}`));
      return typeof answer?.url === 'string' ? answer.url : '';
    } catch (error) {
      logFailure('hot badge', error);
      return '';
    }
  },

  /** The app configuration of the content host; {} after a failure. */
  async getAppConfiguration(): Promise<Json> {
    try {
      return objectOf(await plainClient().get(`${secureOrigin('cms')}/configuration/json?type=2`)) ?? {};
    } catch (error) {
      logFailure('app configuration', error);
      return {};
    }
  },

  /** The home layout of the partner service is not used by this app: always "". */
  async getYXHomeJson(_cityId?: unknown, _cityName?: unknown): Promise<string> {
    return '';
  },

  /** Sends a diagnostic to the monitor host (release builds only); tokens are masked first. */
  async pushLog(message: string, isError = false): Promise<void> {
    if (!isInRealseMode()) return;
    try {
      const key = localStore().get(StoreKeys.keyMobile);
      const answer = await plainClient({ headers: { authorization: buildSettings().monitorAccessKey } }).post(
        secureOrigin('monitor'),
        {
          type: isError ? 'error' : 'login',
          product: 'heyu-app',
          msg: `${redactText(String(message))}\n`,
          key: key === null ? '' : String(key),
        },
      );
      logger.debug('push log', answer);
    } catch (error) {
      logFailure('push log', error);
    }
  },

  // ── identity host and account host ──────────────────────────────────────

  /** The identity user info; stored as "keyUserinfo" and "keyUserID". Null without a token or after a failure. */
  async getUserInfo(token?: string | null): Promise<Json | null> {
    try {
      const bearer = token ? token : await accountRecordToken();
      if (!bearer) return null;
      const answer = objectOf(await plainClient({ headers: { Authorization: bearer } }).post(`${apiConnect()}/connect/userinfo`));
      if (answer) {
        const store = localStore();
        await store.set(StoreKeys.keyUserinfo, answer as never);
        if (answer.sub !== undefined && answer.sub !== null) await store.set(StoreKeys.keyUserID, textOf(answer.sub));
      }
      return answer;
    } catch (error) {
      logFailure('user info', error);
      return null;
    }
  },

  /** Changes the password on the account host; true when "errcode" is 0, else shows "errmsg". */
  async changePwd(password: string): Promise<boolean> {
    const token = await accountRecordToken();
    const url = `${apiUser()}/v1/users/${storedText(StoreKeys.keyUserID)}/password`;
    let answer: Json | null;
    try {
      answer = objectOf(
        await plainClient({ headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } }).post(url, {
          password,
          confirmPassword: password,
        }),
      );
    } catch (error) {
      // a refusal in the account host's own form is answered like one with status 200
      if (!(error instanceof HttpFailure) || !error.bodyObject || error.bodyObject.errcode === undefined) throw error;
      answer = error.bodyObject;
    }
    if (answer?.errcode === 0) return true;
    EasyDialog.showToast(textOf(answer?.errmsg));
    return false;
  },

  getAuthCode(): Promise<string> {
    return ApiUser.getAuthCode();
  },

  // ── page addresses ──────────────────────────────────────────────────────

  /** The portal address of a position (1 to 5), with the organization and token appended. */
  portalUrlAt(position: number): string {
    const base = portalBase(position);
    if (base === null) return localTestPage();
    const store = localStore();
    let address = `${base}?appId=${storedText(StoreKeys.keyOrgID)}&token=${storedText(StoreKeys.KeyUniToken)}`;
    const instance = store.get(StoreKeys.keyOrgInstanceId);
    if (instance !== null && instance !== '') address += `&instance=${String(instance)}`;
    return address;
  },

  /** The four portal addresses, positions 1 to 4. */
  generateUriList(): string[] {
    return [1, 2, 3, 4].map((position) => ApiVela.portalUrlAt(position));
  },

  /** Refreshes the identity token, shows the loading indicator (the caller closes it) and builds [0, "", 3, 4]. */
  async generateUriListAsync(): Promise<string[]> {
    await ApiVela.updateToken();
    EasyDialog.showLoading();
    const store = localStore();
    const token = store.get(StoreKeys.KeyUniToken);
    if (token === null) throw new HttpFailure('noToken', 'portal addresses');
    const build = (position: number) => {
      const base = portalBase(position);
      if (base === null) return localTestPage();
      let address = `${base}${storedText(StoreKeys.keyOrgID)}?omnibaseToken=${String(token)}`;
      const instance = store.get(StoreKeys.keyOrgInstanceId);
      if (instance !== null && instance !== '') address += `&instance=${String(instance)}`;
      return address;
    };
    return [build(0), '', build(3), build(4)];
  },

  /** Completes a service page address with the token, the member id and an auth code. */
  generateVelaUrl(url: string, authCode?: string | null): string {
    const store = localStore();
    let address = url;
    const separator = () => (address.includes('?') ? '&' : '?');
    if (!address.includes('omnibaseToken=')) {
      const token = store.get(StoreKeys.KeyUniToken);
      address += `${separator()}omnibaseToken=${token === null ? '' : String(token)}`;
    }
    const memberId = store.get(StoreKeys.keyUserMemberId);
    if (memberId !== null && memberId !== '' && !address.includes('usermemberId=')) {
      address += `${separator()}usermemberId=${String(memberId)}`;
    }
    if (authCode) address += `${separator()}authcode=${authCode}`;
    return address;
  },

  /** The device query string of the identity token request and the account refresh. */
  deviceUrlParam(): Promise<string> {
    return deviceUrlParam();
  },
};
