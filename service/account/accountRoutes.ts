/**
 * The account service on the API host: sign-in by password, SMS code,
 * WeChat, carrier one-key and Apple, registration, password reset, the image
 * check and SMS codes, account info, auth codes, usage reports and refreshes.
 */
import { randomBytes } from 'node:crypto';
import { API_USER_PATHS as P } from '../../src/config/apiUserPaths';
import { ok, refused, REFUSED } from '../answers';
import { recordReceived, type StandinContext } from '../context';
import { header, HttpError, jsonBody, optionalText, requireQuery, requireText, type StandinRequest } from '../http';
import { hashPasswordAsync, meetsPasswordRule, PASSWORD_RULE_TEXT } from '../passwords';
import { checkPasswordTry, clearPasswordFailures } from './passwordLockout';
import { Routes } from '../router';
import { issueServiceToken, optionalCaller, requireCaller, clientIdOf } from '../tokens/issuer';
import {
  createUser,
  currentOrganization,
  MOBILE_PATTERN,
  setPasswordHash,
  userByApple,
  userByMobile,
  userByWechat,
  type UserRow,
} from '../users';
import { markActive, signedIn } from './signIn';
import { revokeOtherSessions } from '../tokens/sessions';
import { liveWechatCode, markWechatCode, consumeOneKeyToken } from './socialCodes';
import { APPLE_PROOF_REFUSED, appleProofValid, takeAppleCode } from './appleSignIn';
import {
  checkImageAnswer,
  imageSvg,
  issueSmsCode,
  SEED_PATTERN,
  SMS_CHECK_MESSAGES,
  smsWaitSeconds,
  consumeSmsCode,
} from './verification';

const BAD_MOBILE = '请输入正确的手机号';

function mobileOf(source: Record<string, unknown>, name = 'mobile'): string {
  const mobile = requireText(source, name).trim();
  if (!MOBILE_PATTERN.test(mobile)) throw new HttpError(400, BAD_MOBILE);
  return mobile;
}

function queryMobile(req: StandinRequest): string {
  const mobile = requireQuery(req, 'mobile').trim();
  if (!MOBILE_PATTERN.test(mobile)) throw new HttpError(400, BAD_MOBILE);
  return mobile;
}

/** Checks the SMS code of a number; the refusal answer when it is not right. */
function smsRefusal(ctx: StandinContext, mobile: string, code: string) {
  const result = consumeSmsCode(ctx, mobile, code);
  return result === 'ok' ? undefined : refused(REFUSED.wrongCode, SMS_CHECK_MESSAGES[result]);
}

/** The account of a number, created when it has none (sign-ins that register). */
function userOrNew(ctx: StandinContext, mobile: string, source: string | undefined): UserRow {
  return userByMobile(ctx, mobile) ?? createUser(ctx, mobile, { source: source || 'app' });
}

function checkWechatApp(ctx: StandinContext, req: StandinRequest) {
  const appid = req.query.get('appid');
  if (appid === null) throw new HttpError(400, '缺少参数 appid');
  return appid === ctx.profile.wechatAppId ? undefined : refused(REFUSED.badApp, '微信应用 appid 不正确');
}

function bindOpenId(ctx: StandinContext, user: UserRow, openid: string, nickname: string | null): void {
  ctx.db
    .prepare('UPDATE users SET wechat_openid = ?, wechat_nickname = COALESCE(?, wechat_nickname) WHERE id = ?')
    .run(openid, nickname, user.id);
}

/**
 * A stored avatar that is a path on the resource host is sent as the full
 * address, percent-encoded as the service's account info sends it.
 */
function avatarAddress(ctx: StandinContext, stored: string | null): string | null {
  if (stored === null || !stored.startsWith('/')) return stored;
  return encodeURIComponent(`${ctx.profile.scheme}://${ctx.profile.hosts.resource}${stored}`);
}

/** The account info record: the user's fields and claims, with the current organization's "home_record". */
function accountInfo(ctx: StandinContext, req: StandinRequest, user: UserRow) {
  const org = currentOrganization(ctx, user.id, header(req, 'currentorg'));
  const claimValues: [string, string][] = [
    ['home_record', org?.home_record ?? '0'],
    ['member_id', user.member_id],
  ];
  if (org) {
    claimValues.push(['org_id', String(org.id)], ['org_name', org.name], ['org_identity', org.role]);
  }
  const claims = claimValues.map(([claimType, claimValue], i) => ({
    id: `${user.id}-${i + 1}`,
    userId: user.sub,
    claimType,
    claimValue,
  }));
  return {
    sub: user.sub,
    birthdate: user.birthdate,
    citizen_verified: user.citizen_verified === 1,
    gender: user.gender,
    mobile: user.mobile,
    register_date: user.register_date,
    avatar: user.avatar,
    update_date: user.update_date,
    realname: user.realname,
    mobile_verified: user.mobile_verified === 1,
    avatar_url: avatarAddress(ctx, user.avatar_url),
    name: user.name,
    claims,
    household_ids: user.household_ids,
    household_names: user.household_names,
    permanent_ids: user.permanent_ids,
    permanent_names: user.permanent_names,
    wechat_bind: user.wechat_openid ? '1' : '0',
    wechat_nickname: user.wechat_openid ? user.wechat_nickname : null,
  };
}

export const AUTH_CODE_SECONDS = 5 * 60;

export const accountRoutes = new Routes()
  .post(P.loginApi_LoginWithPassword, async (req, ctx) => {
    const body = jsonBody(req);
    const username = requireText(body, 'username').trim();
    const password = requireText(body, 'password');
    const user = userByMobile(ctx, username);
    if (user && !user.password_hash) return refused(REFUSED.wrongCredentials, '该账号尚未设置密码，请使用验证码登录');
    const check = await checkPasswordTry(ctx, username, password, user?.password_hash);
    if (check.kind === 'locked') return refused(REFUSED.tooSoon, check.message);
    if (check.kind === 'wrong' || !user) return refused(REFUSED.wrongCredentials, '账号或密码错误');
    return signedIn(ctx, req, user);
  })
  .post(P.loginApi_LoginWithVerifyCode, (req, ctx) => {
    const body = jsonBody(req);
    const mobile = mobileOf(body);
    const refusal = smsRefusal(ctx, mobile, requireText(body, 'verifycode'));
    if (refusal) return refusal;
    return signedIn(ctx, req, userOrNew(ctx, mobile, optionalText(body, 'app')));
  })
  .post(P.loginApi_Register, async (req, ctx) => {
    const body = jsonBody(req);
    const mobile = mobileOf(body);
    const password = optionalText(body, 'password') ?? '';
    const code = requireText(body, 'verifycode');
    if (userByMobile(ctx, mobile)) return refused(REFUSED.exists, '该手机号已注册，请直接登录');
    if (password !== '' && !meetsPasswordRule(password)) return refused(REFUSED.badInput, PASSWORD_RULE_TEXT);
    const refusal = smsRefusal(ctx, mobile, code);
    if (refusal) return refusal;
    const user = createUser(ctx, mobile, {
      passwordHash: password === '' ? null : await hashPasswordAsync(password),
      source: optionalText(body, 'app') || 'app',
    });
    return signedIn(ctx, req, user, optionalText(body, 'app'));
  })
  .post(P.loginApi_ResetPassword, async (req, ctx) => {
    const body = jsonBody(req);
    const mobile = mobileOf(body);
    const code = requireText(body, 'verifycode');
    const password = requireText(body, 'new_password');
    const user = userByMobile(ctx, mobile);
    if (!user) return refused(REFUSED.unknownAccount, '该手机号尚未注册');
    if (!meetsPasswordRule(password)) return refused(REFUSED.badInput, PASSWORD_RULE_TEXT);
    const refusal = smsRefusal(ctx, mobile, code);
    if (refusal) return refusal;
    setPasswordHash(ctx, user.id, await hashPasswordAsync(password));
    clearPasswordFailures(ctx, user.mobile);
    // every earlier sign-in of the account ends with its old password
    revokeOtherSessions(ctx, user.id);
    return ok(undefined, '修改成功');
  })
  .get(P.loginApi_MobileCheck, (req, ctx) => {
    const mobile = queryMobile(req);
    return ok({ result: userByMobile(ctx, mobile) !== undefined });
  })
  .get(`${P.imageToVerifyApi}:seed`, (req, ctx) => {
    const seed = req.params.seed;
    if (!SEED_PATTERN.test(seed)) throw new HttpError(400, '图形验证码参数错误');
    return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' }, body: imageSvg(ctx, seed) };
  })
  .post(P.loginApi_SendVerifyCode, (req, ctx) => {
    const body = jsonBody(req);
    const mobile = mobileOf(body);
    const seed = requireText(body, 'seed').trim();
    const answer = requireText(body, 'verifycode');
    if (!SEED_PATTERN.test(seed)) throw new HttpError(400, '图形验证码参数错误');
    const image = checkImageAnswer(ctx, seed, answer);
    if (image === 'used-up') return refused(REFUSED.wrongCode, '图形验证码已失效，请点击图片刷新');
    if (image === 'wrong') return refused(REFUSED.wrongCode, '图形验证码错误');
    const wait = smsWaitSeconds(ctx, mobile);
    if (wait > 0) return refused(REFUSED.tooSoon, `验证码发送过于频繁，请${wait}秒后再试`);
    issueSmsCode(ctx, mobile);
    return ok(undefined, '发送成功');
  })
  .post(P.loginApi_Wechat, (req, ctx) => {
    const code = requireQuery(req, 'code');
    const appRefusal = checkWechatApp(ctx, req);
    if (appRefusal) return appRefusal;
    const row = liveWechatCode(ctx, code);
    if (!row) return refused(REFUSED.wrongCode, '微信授权已失效，请重新授权');
    const user = userByWechat(ctx, row.openid);
    if (!user) return refused(REFUSED.notBound, '该微信尚未绑定手机号，请先绑定');
    markWechatCode(ctx, code, 'sign-in');
    return signedIn(ctx, req, user);
  })
  .post(P.loginApi_BindWechat, (req, ctx) => {
    const mobile = queryMobile(req);
    const smsCode = requireQuery(req, 'verifycode');
    const code = requireQuery(req, 'code');
    const appRefusal = checkWechatApp(ctx, req);
    if (appRefusal) return appRefusal;
    const row = liveWechatCode(ctx, code);
    if (!row) return refused(REFUSED.wrongCode, '微信授权已失效，请重新授权');
    const bound = userByWechat(ctx, row.openid);
    const existing = userByMobile(ctx, mobile);
    if (bound && bound.mobile !== mobile) return refused(REFUSED.exists, '该微信已绑定其他手机号');
    if (existing?.wechat_openid && existing.wechat_openid !== row.openid) {
      return refused(REFUSED.exists, '该手机号已绑定其他微信');
    }
    const refusal = smsRefusal(ctx, mobile, smsCode);
    if (refusal) return refusal;
    const user = existing ?? createUser(ctx, mobile, { source: req.query.get('app') || 'wechat' });
    bindOpenId(ctx, user, row.openid, row.nickname);
    markWechatCode(ctx, code, 'bind');
    return signedIn(ctx, req, user, req.query.get('app') ?? undefined);
  })
  .post(P.loginApi_OneKey, (req, ctx) => {
    const body = jsonBody(req);
    const token = requireText(body, 'token');
    const appId = requireText(body, 'appId');
    const app = optionalText(body, 'app');
    const ids = ctx.profile.shanYanId;
    if (appId !== ids.android && appId !== ids.ios) return refused(REFUSED.badApp, '一键登录 appId 不正确');
    const mobile = consumeOneKeyToken(ctx, token);
    if (!mobile) return refused(REFUSED.wrongCode, '一键登录已失效，请使用其他方式登录');
    return signedIn(ctx, req, userOrNew(ctx, mobile, app), app);
  })
  .post(P.loginApi_GetAppleBind, (req, ctx) => {
    const appleId = requireQuery(req, 'appleId').trim();
    if (appleId === '') throw new HttpError(400, '缺少参数 appleId');
    // an Apple user id is no secret: only Apple's signed identity token and its one-time code prove it
    const proof = { identityToken: req.query.get('identityToken') ?? '', authorizationCode: req.query.get('authorizationCode') ?? '' };
    if (!appleProofValid(ctx, appleId, proof)) return refused(REFUSED.wrongCode, APPLE_PROOF_REFUSED);
    const user = userByApple(ctx, appleId);
    // the binding that follows carries the same proof, so a refusal here leaves the code good
    if (!user) return refused(REFUSED.notBound, '该 Apple ID 尚未绑定手机号，请先绑定');
    if (!takeAppleCode(ctx, proof.authorizationCode, appleId)) return refused(REFUSED.wrongCode, APPLE_PROOF_REFUSED);
    return signedIn(ctx, req, user, 'reg_ios');
  })
  .post(P.loginApi_BindApple, (req, ctx) => {
    const body = jsonBody(req);
    const appleId = requireText(body, 'appleId').trim();
    const mobile = mobileOf(body);
    const code = requireText(body, 'verifyCode');
    if (appleId === '') throw new HttpError(400, '缺少参数 appleId');
    const proof = { identityToken: optionalText(body, 'identityToken'), authorizationCode: optionalText(body, 'authorizationCode') };
    if (!appleProofValid(ctx, appleId, proof)) return refused(REFUSED.wrongCode, APPLE_PROOF_REFUSED);
    const bound = userByApple(ctx, appleId);
    const existing = userByMobile(ctx, mobile);
    if (bound && bound.mobile !== mobile) return refused(REFUSED.exists, '该 Apple ID 已绑定其他手机号');
    if (existing?.apple_id && existing.apple_id !== appleId) return refused(REFUSED.exists, '该手机号已绑定其他 Apple ID');
    const refusal = smsRefusal(ctx, mobile, code);
    if (refusal) return refusal;
    if (!takeAppleCode(ctx, proof.authorizationCode, appleId)) return refused(REFUSED.wrongCode, APPLE_PROOF_REFUSED);
    const user = existing ?? createUser(ctx, mobile, { source: optionalText(body, 'app') || 'apple' });
    ctx.db.prepare('UPDATE users SET apple_id = ? WHERE id = ?').run(appleId, user.id);
    return signedIn(ctx, req, user, optionalText(body, 'app') ?? 'reg_ios');
  })
  .get(P.loginApi_Info, (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    return ok(accountInfo(ctx, req, user));
  })
  .post(P.loginApi_GetAuthCode, (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    const org = currentOrganization(ctx, user.id, header(req, 'currentorg'));
    const code = randomBytes(16).toString('hex');
    ctx.db
      .prepare('INSERT INTO auth_codes (code, user_id, org_id, created_at) VALUES (?, ?, ?, ?)')
      .run(code, user.id, org?.id ?? null, ctx.now());
    return ok({ auth_code: code, expires_in: AUTH_CODE_SECONDS });
  })
  .post(P.pushUserBehavior, (req, ctx) => {
    const body = jsonBody(req);
    requireText(body, 'behavior');
    recordReceived(ctx, 'behaviors', body, optionalCaller(ctx, req)?.user.sub);
    return ok();
  })
  .post(P.loginApi_RefreshLogin, (req, ctx) => {
    const { user } = requireCaller(ctx, req);
    markActive(ctx, user);
    return ok();
  })
  .post(P.loginApi_RefreshToken, (req, ctx) => {
    const { user, claims, session } = requireCaller(ctx, req);
    const clientId = typeof claims.client_id === 'string' ? claims.client_id : clientIdOf(req);
    return ok({ jwt: issueServiceToken(ctx, user, clientId, session) });
  })
  .post(P.pushAdsApi, (req, ctx) => {
    const body = jsonBody(req);
    requireText(body, 'device_id');
    ctx.db.prepare('INSERT INTO apple_ads (received_at, body) VALUES (?, ?)').run(ctx.now(), JSON.stringify(body));
    return ok();
  });
