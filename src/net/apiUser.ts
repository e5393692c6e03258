/**
 * Account calls of the service: sign-in by password, SMS code, WeChat,
 * one-key and Apple, registration, reset, the image check and SMS codes,
 * the user's data, identity and home data, auth codes and usage reports.
 * Query values appended to addresses go in as they are (no percent-encoding).
 */
import { ApiUserUrl } from '../config/apiUserUrl';
import { buildSettings, currentPlatform } from '../config/buildSettings';
import { AppName, BaseDefine, api_app, appStore } from '../config/constBaseDefine';
import { KeyWechat, shanYanId } from '../config/constThirdlibKey';
import { UserDataEntity, UserIdentity } from '../models/accountRecords';
import { HroHomePageEntity } from '../models/homeRecords';
import { JsonConvert } from '../models/jsonConvert';
import { localStore } from '../platform/store';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { EventBus } from '../shell/eventBus';
import { EventNames } from '../shell/eventNames';
import { logger } from '../shell/logger';
import { Navigator } from '../shell/navigator';
import { page } from '../pages/page';
import { FindBackPwd, type AppleProof, type FindBackPwdProps, type RecoveredAccount } from '../pages/accountPages';
import { StoreKeys } from '../shell/storeKeys';
import { organizationCalls } from './apiVela/organizations';
import { personalRecords } from './personalRecords';
import { removeAccountData } from './accountRemoval';
import { startSignInSequence } from './signInSequence';
import { deviceUrlParam } from './deviceUrlParam';
import { registeredHomePageLogic } from './homeReceiver';
import { jsonFromBody, logFailure, plainClient } from './httpClient';
import { isJsonObject } from './httpFailure';
import { ENTRANCE, HttpUtil } from './httpUtil';

export const NETWORK_ERROR_TEXT = '网络异常，请稍后再试';

type Json = Record<string, unknown>;

/** The answer as an object, or null when it is not one (an HTML page, a bare text, a list). */
function objectOf(body: unknown): Json | null {
  const value = jsonFromBody(body);
  return isJsonObject(value) ? value : null;
}

function dataOf(answer: Json | null): Json | null {
  return answer && isJsonObject(answer.data) ? answer.data : null;
}

/** The service token an account answer carries in "data"."jwt", or null. */
export function jwtOf(answer: unknown): string | null {
  const jwt = dataOf(objectOf(answer))?.jwt;
  return typeof jwt === 'string' && jwt !== '' ? jwt : null;
}

function msgOf(answer: Json | null): string {
  const msg = answer?.msg;
  return msg === undefined || msg === null ? '' : String(msg);
}

function hasServiceToken(): boolean {
  const token = localStore().get(StoreKeys.KeyUniToken);
  return typeof token === 'string' && token !== '';
}

/** Removes the last comma-separated name's first "市": "广东省,深圳市" → "深圳". */
export function lastPlaceName(names: string): string {
  const parts = names.split(',');
  return (parts[parts.length - 1] ?? '').replace('市', '');
}

/**
 * A fresh sign-in starts as a sign-out would leave the app: whatever an
 * earlier account left behind (a start that could not reach the service and
 * fell back to the login page keeps it) must not act for this one.
 */
async function keepNewToken(jwt: string): Promise<void> {
  await removeAccountData({ signingIn: true });
  await localStore().set(StoreKeys.KeyUniToken, jwt);
}

/** Stores the token of a WeChat, binding, one-key or Apple sign-in and starts the sign-in sequence. */
async function signInWith(jwt: string): Promise<void> {
  const store = localStore();
  await keepNewToken(jwt);
  await store.set(StoreKeys.keyIsReLogin, true);
  startSignInSequence();
}

/** The recovery page opens on top of the current page. */
function pushFindBackPwd(props: FindBackPwdProps): void {
  void Navigator.push(page(FindBackPwd, props));
}

/** Password, SMS and registration sign-in: the answer's token is kept, a refusal shows its "msg". */
async function keepSignInAnswer(answer: unknown): Promise<boolean> {
  const object = objectOf(answer);
  const jwt = jwtOf(object);
  if (!object || !jwt) {
    EasyDialog.showToast(msgOf(object) || NETWORK_ERROR_TEXT);
    return false;
  }
  await keepNewToken(jwt);
  return true;
}

export const ApiUser = {
  /** Password sign-in; the answer body, or "" after a failure. */
  async loginWithPwd(username: string, password: string): Promise<unknown> {
    try {
      const answer = await plainClient().post(new ApiUserUrl().loginApi_LoginWithPassword, { username, password });
      if (await keepSignInAnswer(answer)) {
        if (buildSettings().developerAccounts.some((account) => account.mobile === username)) {
          await localStore().set(StoreKeys.keyMobile, username);
        }
      }
      return answer;
    } catch (error) {
      logFailure('password sign-in', error);
      EasyDialog.showToast(NETWORK_ERROR_TEXT);
      return '';
    }
  },

  /** SMS-code sign-in; the answer body, or null after a failure. */
  async loginWithSms(mobile: string, verifycode: string): Promise<unknown> {
    try {
      const answer = await plainClient().post(new ApiUserUrl().loginApi_LoginWithVerifyCode, { mobile, verifycode });
      if (await keepSignInAnswer(answer)) await ApiUser.afterCodeSignIn();
      return answer;
    } catch (error) {
      logFailure('code sign-in', error);
      EasyDialog.showToast(NETWORK_ERROR_TEXT);
      return null;
    }
  },

  /** Registration with an SMS code; the answer body, or null after a failure. */
  async registWithSms(mobile: string, verifycode: string, password: string): Promise<unknown> {
    try {
      const answer = await plainClient().post(new ApiUserUrl().loginApi_Register, {
        mobile,
        password,
        verifycode,
        app: api_app(),
        app_store: appStore(),
      });
      if (await keepSignInAnswer(answer)) await ApiUser.afterCodeSignIn();
      return answer;
    } catch (error) {
      logFailure('registration', error);
      EasyDialog.showToast(NETWORK_ERROR_TEXT);
      return null;
    }
  },

  /** After an SMS sign-in or registration: the organization id and the user data; their failures are ignored. */
  async afterCodeSignIn(): Promise<void> {
    await organizationCalls.getOrgId().catch((error: unknown) => logFailure('organization id', error));
    await ApiUser.getUserData().catch((error: unknown) => logFailure('user data', error));
  },

  /** True when the number has an account, false otherwise, null after a failure. */
  async mobileCheck(mobile: string): Promise<boolean | null> {
    try {
      const answer = objectOf(await plainClient().get(new ApiUserUrl().loginApi_MobileCheck, { mobile }));
      return answer?.rescode === 0 && dataOf(answer)?.result === true;
    } catch (error) {
      logFailure('mobile check', error);
      EasyDialog.showToast(NETWORK_ERROR_TEXT);
      return null;
    }
  },

  /** A new image check: a random seed from 0 to 100000 and the address of its picture. */
  getVerifyImageAndSeed(callback: (value: { seed: number; img: string }) => void, random: () => number = Math.random): void {
    const seed = Math.round(random() * 100000);
    callback({ seed, img: new ApiUserUrl().imageToVerifyApi + seed });
  },

  /** Asks for an SMS code with the answer of the image check; the answer body, or null after a failure. */
  async sendVerifyCodeWithSeed(
    mobile: string,
    seed: number | string,
    answer: string,
    callback?: (sent: boolean) => void,
  ): Promise<unknown> {
    try {
      const body = await plainClient().post(new ApiUserUrl().loginApi_SendVerifyCode, {
        mobile,
        seed: String(seed),
        verifycode: answer,
      });
      const object = objectOf(body);
      if (object?.rescode === 0) {
        EasyDialog.showToast('发送成功');
        callback?.(true);
      } else {
        EasyDialog.showToast(msgOf(object) || '系统错误');
      }
      return body;
    } catch (error) {
      logFailure('SMS code request', error);
      EasyDialog.showToast(NETWORK_ERROR_TEXT);
      return null;
    }
  },

  /**
   * Password reset with an SMS code. On success the recovery page closes and
   * hands the number and its new password back to the login page below it.
   */
  async resetPwd(mobile: string, verifycode: string, newPassword: string): Promise<void> {
    const answer = objectOf(
      await plainClient().post(new ApiUserUrl().loginApi_ResetPassword, { mobile, verifycode, new_password: newPassword }),
    );
    if (answer?.rescode === 0) {
      EasyDialog.showToast('修改成功');
      const recovered: RecoveredAccount = { mobile, password: newPassword };
      Navigator.pop(recovered);
    } else {
      EasyDialog.showToast(msgOf(answer));
    }
  },

  /** WeChat sign-in; an unknown WeChat account opens the phone binding page. */
  async loginWithWechat(code: string): Promise<void> {
    const answer = objectOf(await plainClient().post(`${new ApiUserUrl().loginApi_Wechat}?code=${code}&appid=${KeyWechat()}`));
    const jwt = jwtOf(answer);
    if (answer?.rescode === 0 && jwt) {
      await signInWith(jwt);
      return;
    }
    if (answer?.rescode !== 0) pushFindBackPwd({ isBindWechat: true, isBindApple: false });
  },

  /** Binds a phone number to a WeChat account and signs in. */
  async bindWechat(mobile: string, code: string, verifycode: string): Promise<void> {
    const url =
      `${new ApiUserUrl().loginApi_BindWechat}?mobile=${mobile}&verifycode=${verifycode}&code=${code}` +
      `&appid=${KeyWechat()}&app_store=${appStore()}&app=${api_app()}`;
    const answer = objectOf(await plainClient().post(url));
    const jwt = jwtOf(answer);
    if (jwt) await signInWith(jwt);
    else EasyDialog.showToast(msgOf(answer));
  },

  /** Carrier one-key sign-in with the carrier's token. */
  async loginWithOneKey(token: string): Promise<void> {
    const answer = objectOf(
      await plainClient().post(new ApiUserUrl().loginApi_OneKey, { token, appId: shanYanId(), app_store: appStore(), app: api_app() }),
    );
    const jwt = jwtOf(answer);
    if (jwt) await signInWith(jwt);
    else EasyDialog.showToast(msgOf(answer));
  },

  /**
   * Sign in with Apple, with Apple's proof (identity token and authorisation code) beside the Apple user id;
   * an Apple ID without an account opens the phone binding page, which carries the proof on.
   */
  async getAppleBind(appleId: string, appleFullname: string, appleEmail: string, proof: AppleProof): Promise<void> {
    const url =
      `${new ApiUserUrl().loginApi_GetAppleBind}?appleId=${appleId}` +
      `&identityToken=${proof.identityToken}&authorizationCode=${proof.authorizationCode}`;
    const answer = objectOf(await plainClient().post(url));
    const jwt = jwtOf(answer);
    if (jwt) await signInWith(jwt);
    else pushFindBackPwd({ isBindWechat: false, isBindApple: true, appleId, appleFullname, appleEmail, appleProof: proof });
  },

  /** Binds a phone number to an Apple ID, with the proof of the Apple sign-in, and signs in. */
  async bindApple(
    appleId: string,
    appleFullname: string,
    appleEmail: string,
    mobile: string,
    verifyCode: string,
    proof?: AppleProof,
  ): Promise<void> {
    const answer = objectOf(
      await plainClient().post(new ApiUserUrl().loginApi_BindApple, {
        appleId,
        appleFullname,
        appleEmail,
        provider: 'SigninWithApple',
        mobile,
        verifyCode,
        app_store: appStore(),
        app: api_app(),
        identityToken: proof?.identityToken ?? '',
        authorizationCode: proof?.authorizationCode ?? '',
      }),
    );
    const jwt = jwtOf(answer);
    if (jwt) await signInWith(jwt);
    else EasyDialog.showToast(msgOf(answer));
  },

  /**
   * The user's account data: the "data" object of the account info with every
   * claim copied in under its "claimType"; null when no service token is stored.
   * The record is stored and handed to the home controller.
   */
  async getUserData(): Promise<Json | null> {
    if (localStore().get(StoreKeys.KeyUniToken) === null) return null;
    const answer = objectOf(await HttpUtil.get(new ApiUserUrl().loginApi_Info));
    const data = dataOf(answer);
    if (!data) throw new TypeError('account info without "data"');
    if (Array.isArray(data.claims)) {
      for (const claim of data.claims) {
        if (isJsonObject(claim) && claim.claimType !== undefined && claim.claimType !== null) {
          data[String(claim.claimType)] = claim.claimValue;
        }
      }
    }
    const record = JsonConvert.fromJsonAsT(UserDataEntity, data);
    if (record.householdNames !== null) record.householdNames = lastPlaceName(record.householdNames);
    if (record.permanentNames !== null) record.permanentNames = lastPlaceName(record.permanentNames);
    const store = localStore();
    if (record.householdNames !== null && record.permanentNames !== null) await store.set(StoreKeys.keyHasGotoSetAddress, true);
    await personalRecords.set(StoreKeys.keyUserDataEntity, record.toJson() as never);
    const home = registeredHomePageLogic();
    if (home) home.userDataEntity = record;
    return data;
  },

  /** The user's identity in the current organization, stored as "keyIsMasterOfOrg". */
  async getQueryUserIdentity(): Promise<void> {
    if (!hasServiceToken()) return;
    const base = new BaseDefine().baseUrl;
    const answer = await HttpUtil.get(`${base}/general/project/heyu_user/service/heyu_api/queryUserIdentity`);
    const identity = JsonConvert.fromJsonAsT(UserIdentity, objectOf(answer));
    await localStore().set(StoreKeys.keyIsMasterOfOrg, identity.data?.identity === 'administrator');
  },

  /** The home data: stores the member id and the identity data. */
  async getOmnibaseHomedata(): Promise<void> {
    if (!hasServiceToken()) return;
    const base = new BaseDefine().baseUrl;
    const answer = await HttpUtil.post(`${base}/general/project/heyu_user/service/heyu_api/getHomeData`);
    const home = JsonConvert.fromJsonAsT(HroHomePageEntity, objectOf(answer));
    const store = localStore();
    const memberId = home.data?.userLoginInfoItem?.userMemberId ?? null;
    await store.set(StoreKeys.keyUserMemberId, memberId);
    await personalRecords.set(StoreKeys.keyCitizenInfoItem, (home.data?.citizenInfoItem?.toJson() ?? {}) as never);
    // the sign-in sequence does not wait for this call: tab pages opened before it need to hear of the id
    if (memberId !== null && String(memberId) !== '') EventBus.emit(EventNames.KeyUserMemberIdStored);
  },

  /** True when today's sign-in task is done ("data"."status" 2); false otherwise or after a failure. */
  async getSignStats(): Promise<boolean> {
    try {
      const token = localStore().get(StoreKeys.KeyUniToken);
      const headers: Record<string, string> = { Entrance: ENTRANCE, CurrentOrg: '17279' };
      if (token !== null) headers.Authorization = String(token);
      const answer = await plainClient({ headers }).post(
        `${new ApiUserUrl().apiBaseUrl}/general/project/omnibase_task/service/common_api/getTaskForUser`,
        { application: 'passport', task_code: 'DAILYLOGIN' },
      );
      return dataOf(objectOf(answer))?.status === 2;
    } catch (error) {
      logFailure('sign status', error);
      return false;
    }
  },

  /** A one-time code for web pages ("authcode="); "" when the answer has none. */
  async getAuthCode(): Promise<string> {
    const code = dataOf(objectOf(await HttpUtil.post(new ApiUserUrl().loginApi_GetAuthCode)))?.auth_code;
    return code === undefined || code === null ? '' : String(code);
  },

  /** Reports a usage event; the answer only goes to the debug log. */
  async pushUserBehavior(behavior: string, extra: Record<string, unknown> = {}): Promise<void> {
    const body = {
      behavior,
      app: AppName,
      host: currentPlatform() === 'ios' ? 'ios_app' : 'android_app',
      ...extra,
    };
    const answer = await HttpUtil.post(new ApiUserUrl().pushUserBehavior, body);
    logger.debug(`user behavior ${behavior}`, answer);
  },

  /** Install attribution ("new_version" a boolean): the texts "true"/"false" of the attribution keys become booleans. */
  async pushAppleAds(deviceId: string, newVersion: boolean, content: Record<string, unknown>): Promise<void> {
    const converted: Record<string, unknown> = { ...content };
    for (const key of ['iad-attribution', 'attribution']) {
      if (converted[key] === 'true') converted[key] = true;
      else if (converted[key] === 'false') converted[key] = false;
    }
    await plainClient().post(new ApiUserUrl().pushAdsApi, { device_id: deviceId, new_version: newVersion, content: converted });
  },

  /** Tells the account service the user is active, then refreshes the service token. */
  async refreshLogin(): Promise<void> {
    await HttpUtil.post(new ApiUserUrl().loginApi_RefreshLogin + (await deviceUrlParam()));
    await ApiUser.refreshUniToken();
  },

  /** A fresh service token from the account service, when it sends one. */
  async refreshUniToken(): Promise<void> {
    const jwt = jwtOf(await HttpUtil.post(new ApiUserUrl().loginApi_RefreshToken));
    if (jwt) await localStore().set(StoreKeys.KeyUniToken, jwt);
  },
};
