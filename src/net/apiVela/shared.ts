/**
 * What every group of service calls shares: reading answers, the standard headers and the version rule.
 */
import { tabbarLogic } from '../../shell/tabbarLogic';
import { localStore } from '../../platform/store';
import { StoreKeys } from '../../shell/storeKeys';
import { Navigator } from '../../shell/navigator';
import { page } from '../../pages/page';
import { LoginPasswordPage } from '../../pages/accountPages';
import { jsonFromBody } from '../httpClient';
import { isJsonObject } from '../httpFailure';
import { DEFAULT_CURRENT_ORG, ENTRANCE } from '../httpUtil';

export type Json = Record<string, unknown>;

export function storedText(key: string): string {
  const value = localStore().get(key);
  return value === null ? 'null' : String(value);
}

export function objectOf(body: unknown): Json | null {
  const value = jsonFromBody(body);
  return isJsonObject(value) ? value : null;
}

export function dataOf(answer: Json | null): Json | null {
  return answer && isJsonObject(answer.data) ? answer.data : null;
}

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** "Authorization" (the stored token as it is), "Entrance" and "CurrentOrg" = 17279. */
export function standardHeaders(): Record<string, string> {
  const headers: Record<string, string> = { Entrance: ENTRANCE, CurrentOrg: String(DEFAULT_CURRENT_ORG) };
  const token = localStore().get(StoreKeys.KeyUniToken);
  if (token !== null) headers.Authorization = String(token);
  return headers;
}

export function authorizationOnly(): Record<string, string> {
  const token = localStore().get(StoreKeys.KeyUniToken);
  return token === null ? {} : { Authorization: String(token) };
}

/** A version text as the integer of its digits ("7.0.9" → 709); anything else is a failure. */
export function strictVersionNumber(version: unknown): number {
  const digits = typeof version === 'string' || typeof version === 'number' ? String(version).replace(/\./g, '') : '';
  if (!/^\d+$/.test(digits)) throw new TypeError(`not a version: ${String(version)}`);
  return Number.parseInt(digits, 10);
}

export function openLoginPage(isCodeLogin: boolean, wechatFirst = false): void {
  Navigator.replaceAll(page(LoginPasswordPage, { wechatFirst, isCodeLogin, account: '' }), 'fade');
}

export function onLoginPage(): boolean {
  return (tabbarLogic().currentRoute ?? '').includes('LoginPasswordPage');
}

