/**
 * Developer endpoints of the stand-in, on the app's host
 * (http://app.heyu.localhost:PORT) and on localhost:PORT (for curl) only. They are for people trying the app and for tests; nothing here is
 * reachable through the service's host names.
 *
 * | Method and path                    | Body / query                          | Answer                                          |
 * |------------------------------------|---------------------------------------|-------------------------------------------------|
 * | GET  /__dev/                       |                                       | {"hosts": {role: host}, "endpoints": [...]}     |
 * | GET  /__dev/sms?mobile=M           |                                       | {"code": "123456"}, the last SMS code kept for M; 404 when none |
 * | GET  /__dev/image-answer?seed=S    |                                       | {"answer": "12"}, the answer of the image check of seed S |
 * | GET  /__dev/behaviors              |                                       | [body, ...] usage reports as received, newest last |
 * | GET  /__dev/pushlogs               |                                       | [body, ...] push logs as received, newest last  |
 * | GET  /__dev/uploads                |                                       | [{"filename", "size", "md5" (Base64), "value", "contentType", "createdAt"}, ...] uploads, newest last |
 * | GET  /__dev/sdk-calls              |                                       | [{"sdk", "method", "args"}, ...] calls the web build's SDK simulators received, newest last |
 * | POST /__dev/sdk-calls              | {"sdk": text, "method": text, "args": any} | {"ok": true}; the simulators report each call here |
 * | GET  /__dev/wechat-subscriptions   |                                       | [body, ...] subscription messages WeChat's API host received, newest last |
 * | PUT  /__dev/launch-info            | any JSON: the launch-info answer      | {"ok": true}; the launch-info address answers it from now on |
 * | DELETE /__dev/launch-info          |                                       | {"ok": true}; back to the default answer        |
 * | PUT  /__dev/maintenance            | {"code": 0 or 1}                      | {"ok": true}; the status host answers {"code": …} |
 * | PUT  /__dev/app-configuration      | JSON object                           | {"ok": true}; the CMS configuration answer      |
 * | PUT  /__dev/short-tokens           | {"seconds": N} or {"seconds": null}   | {"ok": true}; tokens issued from now on live N seconds (null: normal lifetimes) |
 * | POST /__dev/wechat-code            | optional {"openid", "nickname"}       | {"code": "…", "openid": "…"}; a one-time WeChat authorization code (new openid when none given) |
 * | POST /__dev/onekey-token           | {"mobile": M}                         | {"token": "…"}; a carrier token for the one-key sign-in of M |
 * | POST /__dev/apple-authorization    | {"user", "bundleId", "email"?}        | {"identityToken", "authorizationCode"}; what Apple's sheet hands the app (see appleSignIn.ts) |
 * | GET  /__dev/apple-keys             |                                       | {"keys": [JWK]}; the public keys of the stand-in's Apple |
 * | GET  /__dev/chaos                  |                                       | {"chaos": rule or null}, the failure switched on |
 * | PUT  /__dev/chaos                  | {"host": role or "*", "path"?, "mode", "ms"?, "times"?} | {"ok": true}; answers of that host fail as the mode says (see chaos.ts) |
 * | DELETE /__dev/chaos                |                                       | {"ok": true}; answers are normal again          |
 * | POST /__dev/push-registrations     | {"vendor", "device"}                  | {"regId": "…"}; the push service's registration id of a device (see pushRoutes.ts) |
 * | GET  /__dev/push-bindings          |                                       | [{"regId", "mobile", "platform", …}], the bound push ids with user and platform code |
 * | POST /__dev/push                   | {"mobile", "title", "body", "data"}   | {"delivered": [regId, …]}; queued for every device bound for that user |
 * | POST /__dev/push-inbox             | {"regId"}                             | [message, …]; the device takes its queued pushes |
 * | POST /__dev/reset                  |                                       | {"ok": true}; every table back to the seed fixture, switches off, chaos ended, password locks lifted |
 *
 * The seed fixture's WeChat account is bound to 13800138000: POST
 * /__dev/wechat-code {"openid": "o-zhangsan-0001"} gives a code that signs
 * 张三 in; a code without openid belongs to an unbound WeChat account and
 * leads to the binding page.
 *
 * Requests sent by a web page of any other origin than the app's own
 * (http://app.heyu.localhost:PORT) are refused (403), reads as
 * well as changes: the service's own pages are web pages too.
 */
import { listReceived, recordReceived, SETTING_CMS_CONFIGURATION, SETTING_LAUNCH_INFO, SETTING_MAINTENANCE, SETTING_SHORT_TOKENS, writeSetting } from '../context';
import { resetDatabase } from '../db/database';
import {
  HttpError,
  json,
  jsonBodyOfAnyType as jsonBody,
  optionalJsonBodyOfAnyType as optionalJsonBody,
  optionalText,
  requireQuery,
  requireText,
} from '../http';
import { Routes } from '../router';
import { imageQuestion, lastSmsCode, SEED_PATTERN } from '../account/verification';
import { issueOneKeyToken, issueWechatCode } from '../account/socialCodes';
import { appleKeySet, issueAppleAuthorization } from '../account/appleSignIn';
import { MOBILE_PATTERN } from '../users';
import { servedHostNames } from '../hostTable';
import { listUploads } from './uploadList';
import { parseChaosRule } from './chaos';
import { addPushRoutes } from './pushRoutes';

const OK = { ok: true };
/** Longest life a short-token switch may set, so that a typo cannot make tokens last for ever. */
const MAX_SHORT_TOKEN_SECONDS = 24 * 60 * 60;

function parseJson(body: Buffer): unknown {
  if (body.length === 0) throw new HttpError(400, '请求体不能为空');
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, '请求体不是有效的 JSON');
  }
}

export const devRoutes = addPushRoutes(new Routes())
  .get('/__dev', (_req, ctx) =>
    json({
      hosts: servedHostNames(ctx.domain, ctx.port),
      endpoints: [
        'GET /__dev/sms?mobile=M',
        'GET /__dev/image-answer?seed=S',
        'GET /__dev/behaviors',
        'GET /__dev/pushlogs',
        'GET /__dev/uploads',
        'GET /__dev/sdk-calls',
        'POST /__dev/sdk-calls',
        'GET /__dev/wechat-subscriptions',
        'PUT /__dev/launch-info',
        'DELETE /__dev/launch-info',
        'PUT /__dev/maintenance',
        'PUT /__dev/app-configuration',
        'PUT /__dev/short-tokens',
        'POST /__dev/wechat-code',
        'POST /__dev/onekey-token',
        'POST /__dev/apple-authorization',
        'GET /__dev/apple-keys',
        'GET /__dev/chaos',
        'PUT /__dev/chaos',
        'DELETE /__dev/chaos',
        'POST /__dev/reset',
        'POST /__dev/push-registrations',
        'GET /__dev/push-bindings',
        'POST /__dev/push',
        'POST /__dev/push-inbox',
      ],
    }),
  )
  .get('/__dev/sms', (req, ctx) => {
    const mobile = requireQuery(req, 'mobile');
    const code = lastSmsCode(ctx, mobile);
    if (code === undefined) throw new HttpError(404, `没有发给 ${mobile} 的验证码`);
    return json({ code });
  })
  .get('/__dev/image-answer', (req, ctx) => {
    const seed = requireQuery(req, 'seed');
    if (!SEED_PATTERN.test(seed)) throw new HttpError(400, 'seed 必须是整数');
    return json({ answer: imageQuestion(ctx, seed).answer });
  })
  .get('/__dev/behaviors', (_req, ctx) => json(listReceived(ctx, 'behaviors')))
  .get('/__dev/pushlogs', (_req, ctx) => json(listReceived(ctx, 'push_logs')))
  .get('/__dev/uploads', (_req, ctx) => json(listUploads(ctx)))
  .get('/__dev/sdk-calls', (_req, ctx) => json(listReceived(ctx, 'sdk_calls')))
  .post('/__dev/sdk-calls', (req, ctx) => {
    const body = jsonBody(req);
    const sdk = requireText(body, 'sdk');
    const method = requireText(body, 'method');
    if (!/^[A-Za-z][\w-]{0,31}$/.test(sdk) || !/^[A-Za-z][\w-]{0,63}$/.test(method)) throw new HttpError(400, 'sdk 或 method 格式不正确');
    recordReceived(ctx, 'sdk_calls', { sdk, method, args: body.args ?? null });
    return json(OK);
  })
  .get('/__dev/wechat-subscriptions', (_req, ctx) => json(listReceived(ctx, 'wechat_subscriptions')))
  .put('/__dev/launch-info', (req, ctx) => {
    writeSetting(ctx, SETTING_LAUNCH_INFO, parseJson(req.body));
    return json(OK);
  })
  .add('DELETE', '/__dev/launch-info', (_req, ctx) => {
    writeSetting(ctx, SETTING_LAUNCH_INFO, undefined);
    return json(OK);
  })
  .put('/__dev/maintenance', (req, ctx) => {
    const code = jsonBody(req).code;
    if (code !== 0 && code !== 1) throw new HttpError(400, 'code 必须是 0 或 1');
    writeSetting(ctx, SETTING_MAINTENANCE, code);
    return json(OK);
  })
  .put('/__dev/app-configuration', (req, ctx) => {
    writeSetting(ctx, SETTING_CMS_CONFIGURATION, jsonBody(req));
    return json(OK);
  })
  .put('/__dev/short-tokens', (req, ctx) => {
    const seconds = jsonBody(req).seconds;
    if (seconds === null) {
      writeSetting(ctx, SETTING_SHORT_TOKENS, undefined);
      return json(OK);
    }
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > MAX_SHORT_TOKEN_SECONDS) {
      throw new HttpError(400, `seconds 必须是 1 到 ${MAX_SHORT_TOKEN_SECONDS} 的整数或 null`);
    }
    writeSetting(ctx, SETTING_SHORT_TOKENS, seconds);
    return json(OK);
  })
  .post('/__dev/wechat-code', (req, ctx) => {
    const body = optionalJsonBody(req);
    const openid = optionalText(body, 'openid');
    if (openid !== undefined && !/^[A-Za-z0-9_-]{1,64}$/.test(openid)) throw new HttpError(400, 'openid 格式不正确');
    const nickname = optionalText(body, 'nickname');
    return json(issueWechatCode(ctx, openid, nickname?.slice(0, 64)));
  })
  .post('/__dev/onekey-token', (req, ctx) => {
    const mobile = requireText(jsonBody(req), 'mobile');
    if (!MOBILE_PATTERN.test(mobile)) throw new HttpError(400, '手机号格式不正确');
    return json({ token: issueOneKeyToken(ctx, mobile) });
  })
  .post('/__dev/apple-authorization', (req, ctx) => {
    const body = jsonBody(req);
    const user = requireText(body, 'user');
    const bundleId = requireText(body, 'bundleId');
    const email = optionalText(body, 'email');
    if (!/^[\w.-]{1,64}$/.test(user)) throw new HttpError(400, 'user 格式不正确');
    if (!/^[\w.-]{1,155}$/.test(bundleId)) throw new HttpError(400, 'bundleId 格式不正确');
    if (email !== undefined && email.length > 254) throw new HttpError(400, 'email 过长');
    return json(issueAppleAuthorization(ctx, user, bundleId, email));
  })
  .get('/__dev/apple-keys', (_req, ctx) => json(appleKeySet(ctx)))
  .get('/__dev/chaos', (_req, ctx) => json({ chaos: ctx.chaos ?? null }))
  .put('/__dev/chaos', (req, ctx) => {
    ctx.chaos = parseChaosRule(jsonBody(req));
    return json(OK);
  })
  .add('DELETE', '/__dev/chaos', (_req, ctx) => {
    ctx.chaos = undefined;
    return json(OK);
  })
  .post('/__dev/reset', (_req, ctx) => {
    resetDatabase(ctx.db);
    ctx.chaos = undefined;
    return json(OK);
  });
