/**
 * Identity tokens: the password and refresh grants, the service token exchange, removal, and the account record calls on the identity and account hosts.
 */
import { buildSettings } from '../../config/buildSettings';
import { BaseDefine, Client_ID } from '../../config/constBaseDefine';
import { apiConnect, apiUser } from '../../config/constWebviewUrl';
import { secureStore } from '../../platform/secureStore';
import { localStore } from '../../platform/store';
import { clock } from '../../shell/clock';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { StoreKeys } from '../../shell/storeKeys';
import { ApiUser, jwtOf, NETWORK_ERROR_TEXT } from '../apiUser';
import { deviceUrlParam } from '../deviceUrlParam';
import { personalRecords } from '../personalRecords';
import { removeAccountData } from '../accountRemoval';
import { refreshToken } from '../refreshToken';
import { FileTool, tokenExpiryMs } from '../fileTool';
import { logFailure, plainClient } from '../httpClient';
import { HttpFailure } from '../httpFailure';
import { ENTRANCE } from '../httpUtil';
import { ApiVela } from './index';
import { type Json, objectOf, openLoginPage, storedText, textOf } from './shared';


export const TOKEN_SCOPE = 'openid opsuite.client offline_access api.opsuite.open api.opsuite.user api.opsuite.org';
export const ANONYMOUS_SCOPE = 'api.opsuite.open';
/** Time-outs of the identity token request. */
export const TOKEN_REQUEST_TIMEOUT_MS = 3000;

export interface UpdateTokenOptions {
  isAnonymous?: boolean;
  signOutWhenFailed?: boolean;
}

/**
 * The token for calls on the user's own account record. Sign-ins by code, WeChat, one-key or Apple never run the
 * identity flow, so getToken has nothing for exactly the users asked to set a password; the service token stands in.
 */
export async function accountRecordToken(): Promise<string> {
  const token = await ApiVela.getToken();
  if (token) return token;
  const service = localStore().get(StoreKeys.KeyUniToken);
  return typeof service === 'string' ? service : '';
}

let grantInFlight: Promise<string | null> | null = null;

/**
 * The token request. The identity host answers each refresh with a new
 * refresh token and refuses one used before, so callers that ask at the same
 * time (every open page on resume) share the one request in flight instead
 * of racing with the same refresh token; the anonymous grant goes on its own.
 */
export function requestToken(options: Required<UpdateTokenOptions>): Promise<string | null> {
  if (options.isAnonymous) return sendTokenRequest(options);
  if (grantInFlight) return grantInFlight;
  const flight = sendTokenRequest(options).finally(() => {
    if (grantInFlight === flight) grantInFlight = null;
  });
  grantInFlight = flight;
  return flight;
}

async function sendTokenRequest(options: Required<UpdateTokenOptions>): Promise<string | null> {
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
      const refresh = await refreshToken.get();
      if (refresh === null) {
        EasyDialog.dismiss();
        return '';
      }
      fields.push(['refresh_token', refresh], ['grant_type', 'refresh_token']);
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
  const newRefreshToken = body?.refresh_token;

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
  if (typeof newRefreshToken === 'string' && newRefreshToken !== '') await refreshToken.set(newRefreshToken);
  await store.set(StoreKeys.KeyUniToken, accessToken);
  await store.set(StoreKeys.keyUsername, username);
  if (password !== null) await secureStore.set(StoreKeys.keyPwd, password);
  if (orgText !== '') await store.set(StoreKeys.keyOrgID, orgText);
  void ApiVela.getUniToken().catch((error: unknown) => logFailure('token exchange', error));
  EasyDialog.dismiss();
  return accessToken;
}

/** The identity host refused the grant (a status outside 2xx). */
export async function tokenRequestRefused(error: unknown, options: Required<UpdateTokenOptions>): Promise<string> {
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
  // the retry belongs to the request in flight: it goes out directly
  const retried = await sendTokenRequest({ ...options, signOutWhenFailed: false });
  if (typeof retried === 'string' && retried !== '') return retried;
  if (localStore().get(StoreKeys.keyIsInLoginInputPage) === false) {
    await ApiVela.removeTokens();
    openLoginPage(false);
  }
  return '';
}

export async function getTokenFromWeb(signOutWhenFailed = true): Promise<string> {
  await requestToken({ isAnonymous: false, signOutWhenFailed });
  const token = localStore().get(StoreKeys.KeyUniToken);
  return token === null ? '' : String(token);
}

export const tokenCalls = {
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

  /**
   * Removes every credential and everything else of the account (the
   * organization, identity, user data and city), resets the unread counts,
   * forgets the home page's data and clears the web cache.
   */
  removeTokens(): Promise<void> {
    return removeAccountData();
  },

  /** The identity user info; stored as "keyUserinfo" and "keyUserID". Null without a token or after a failure. */
  async getUserInfo(token?: string | null): Promise<Json | null> {
    try {
      const bearer = token ? token : await accountRecordToken();
      if (!bearer) return null;
      const answer = objectOf(await plainClient({ headers: { Authorization: bearer } }).post(`${apiConnect()}/connect/userinfo`));
      if (answer) {
        const store = localStore();
        await personalRecords.set(StoreKeys.keyUserinfo, answer as never);
        if (answer.sub !== undefined && answer.sub !== null) await store.set(StoreKeys.keyUserID, textOf(answer.sub));
      }
      return answer;
    } catch (error) {
      logFailure('user info', error);
      return null;
    }
  },

  /**
   * Changes the password on the account host; true when "errcode" is 0. Otherwise it shows why and answers
   * false: the server's "errmsg" for a refusal, "网络异常，请稍后再试" when no answer in the host's form came.
   */
  async changePwd(password: string): Promise<boolean> {
    let answer: Json | null;
    try {
      const token = await accountRecordToken();
      const url = `${apiUser()}/v1/users/${storedText(StoreKeys.keyUserID)}/password`;
      answer = objectOf(
        await plainClient({ headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } }).post(url, {
          password,
          confirmPassword: password,
        }),
      );
    } catch (error) {
      // a refusal in the account host's own form is answered like one with status 200
      if (error instanceof HttpFailure && error.bodyObject && error.bodyObject.errcode !== undefined) {
        answer = error.bodyObject;
      } else {
        logFailure('password change', error);
        answer = null;
      }
    }
    if (answer?.errcode === 0) return true;
    const message = answer?.errcode === undefined ? '' : textOf(answer.errmsg).trim();
    EasyDialog.showToast(message === '' ? NETWORK_ERROR_TEXT : message);
    return false;
  },

  getAuthCode(): Promise<string> {
    return ApiUser.getAuthCode();
  },
};
