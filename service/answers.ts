import { json, type Reply } from './http';

/**
 * Success in the service's answer form: both result conventions
 * ("errcode"/"errmsg" and "rescode"/"msg") say 0, so no caller shows a message.
 */
export function ok(data?: unknown, msg = 'success'): Reply {
  const body: Record<string, unknown> = { errcode: 0, errmsg: msg, rescode: 0, msg };
  if (data !== undefined) body.data = data;
  return json(body);
}

/** Refusal codes of the service (answered with HTTP 200 and no "data"). */
export const REFUSED = {
  badInput: 1001,
  wrongCredentials: 1002,
  wrongCode: 1003,
  tooSoon: 1004,
  exists: 1005,
  unknownAccount: 1006,
  notBound: 1007,
  badApp: 1008,
  forbidden: 1009,
} as const;

/** A refusal the client shows: "msg" (and "errmsg") carries the text, there is no "data". */
export function refused(code: number, msg: string): Reply {
  return json({ errcode: code, errmsg: msg, rescode: code, msg });
}
