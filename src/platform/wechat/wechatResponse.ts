/** The WeChat SDK's constants and the reading of its responses, shared by the phone twin and the simulator. */
import type { WechatAuthResponse, WechatOtherResponse, WechatResponse } from './index.types';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/** WeChat's error codes of a response. */
export const WechatErrCode = { ok: 0, common: -1, userCancel: -2, sentFail: -3, authDeny: -4, unsupport: -5 } as const;

/** The release build of a mini program. */
export const MINI_PROGRAM_RELEASE = 0;

export const isWechatAuthResponse = (response: WechatResponse | null | undefined): response is WechatAuthResponse =>
  response?.kind === 'auth';
/**
 * Whether two responses are the same delivery: authorisation responses are
 * equal when their code, country, language and state are; other responses
 * when their kind, error and contents are.
 */
export function sameWechatResponse(a: WechatResponse | null | undefined, b: WechatResponse | null | undefined): boolean {
  if (!a || !b || a.kind !== b.kind) return false;
  if (a.kind === 'auth' && b.kind === 'auth') {
    return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
  }
  const x = a as WechatOtherResponse;
  const y = b as WechatOtherResponse;
  return x.errCode === y.errCode && x.errStr === y.errStr && JSON.stringify(x.extra) === JSON.stringify(y.extra);
}

const KINDS = new Set(['auth', 'share', 'launchMiniProgram', 'subscribeMessage', 'payment']);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Reads a response map of the native side ({"type": kind, "errCode", "errStr", …}). */
export function wechatResponseFromMap(value: unknown): WechatResponse {
  const map = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const errCode = typeof map.errCode === 'number' ? map.errCode : WechatErrCode.common;
  const errStr = textOrNull(map.errStr);
  const type = typeof map.type === 'string' && KINDS.has(map.type) ? map.type : 'other';
  if (type === 'auth') {
    return {
      kind: 'auth',
      errCode,
      errStr,
      code: textOrNull(map.code) || null,
      state: textOrNull(map.state),
      lang: textOrNull(map.lang),
      country: textOrNull(map.country),
    };
  }
  const { type: _type, errCode: _code, errStr: _str, ...extra } = map;
  return { kind: type as WechatOtherResponse['kind'], errCode, errStr, extra };
}
