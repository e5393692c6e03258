/**
 * The shared client of the service: created on first use, kept for the whole
 * process. Connect and receive time-outs of 15000 ms, an in-memory cookie jar,
 * then the service interceptor:
 *  - no token stored at all: the request fails before it is sent;
 *  - a non-empty token: "Authorization" (the token as it is), "Entrance" and
 *    "CurrentOrg" (the stored organization, or 17279);
 *  - a 200 answer must be a JSON object; when its "errcode" is not 0 and it has
 *    an "errmsg", that text is shown as a toast and the answer still goes on.
 * Failures pass on unchanged and show nothing.
 */
import { localStore } from '../platform/store';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { StoreKeys } from '../shell/storeKeys';
import { createCookieJar } from '../platform/cookieJar';
import { HttpClient, type HttpAnswer, type QueryValue } from './httpClient';
import { HttpFailure, isJsonObject } from './httpFailure';

/** "禾屿", percent-encoded as UTF-8. */
export const ENTRANCE = '%E7%A6%BE%E5%B1%BF';
export const DEFAULT_CURRENT_ORG = 17279;
export const SHARED_TIMEOUT_MS = 15000;

/** The text form of the stored "CurrentOrg" organization. */
export function currentOrgHeader(): string {
  const stored = localStore().get(StoreKeys.keyOmnibaseOrgID);
  return stored === null ? String(DEFAULT_CURRENT_ORG) : String(stored);
}

function serviceInterceptor() {
  return {
    onRequest(spec: { url: string; headers: Record<string, string> }) {
      const token = localStore().get(StoreKeys.KeyUniToken);
      if (token === null) throw new HttpFailure('noToken', spec.url);
      if (token !== '') {
        spec.headers.Authorization = String(token);
        spec.headers.Entrance = ENTRANCE;
        spec.headers.CurrentOrg = currentOrgHeader();
      }
    },
    onAnswer(answer: HttpAnswer, spec: { url: string }) {
      if (answer.status !== 200) return;
      if (!isJsonObject(answer.body)) throw new HttpFailure('notJsonObject', spec.url, answer.status, answer.body);
      const { errcode, errmsg } = answer.body;
      if (errcode !== 0 && errmsg !== undefined && errmsg !== null) EasyDialog.showToast(String(errmsg));
    },
  };
}

let shared: HttpClient | null = null;

function client(): HttpClient {
  if (!shared) {
    const interceptor = serviceInterceptor();
    shared = new HttpClient({
      timeouts: { connectMs: SHARED_TIMEOUT_MS, receiveMs: SHARED_TIMEOUT_MS },
      cookies: createCookieJar(),
      onRequest: interceptor.onRequest,
      onAnswer: interceptor.onAnswer,
    });
  }
  return shared;
}

export const HttpUtil = {
  /** GET; the optional query parameters are added to the address. Result: the decoded body. */
  get(url: string, queryParameters?: Record<string, QueryValue>): Promise<unknown> {
    return client().get(url, queryParameters);
  },
  /** POST; the optional body is sent as JSON. Result: the decoded body. */
  post(url: string, data?: unknown): Promise<unknown> {
    return client().post(url, data);
  },
  /** Tests start with a new client (and an empty cookie jar). */
  resetForTesting(): void {
    shared = null;
  },
};
