import { formBody, header, HttpError, json, type Reply, type StandinRequest } from '../http';
import { sameSecret } from '../keys';
import { checkPasswordTry } from '../account/passwordLockout';
import { Routes } from '../router';
import {
  ANONYMOUS_SCOPE,
  bareToken,
  callerOfToken,
  CLIENT_IDS,
  FULL_SCOPE,
  issueAnonymousToken,
  issueIdentityToken,
  issueRefreshToken,
  newSession,
  takeRefreshToken,
  tokenSeconds,
} from '../tokens/issuer';
import { userByMobile } from '../users';
import type { HostModule, StandinContext } from './hostModule';

/** An OAuth2 error answer: {"error", "error_description"}. */
class OAuthError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly description: string,
  ) {
    super(description);
  }
}

function oauthReply(status: number, error: string, description: string): Reply {
  const headers: Record<string, string> = { 'cache-control': 'no-store', pragma: 'no-cache' };
  if (status === 401) headers['www-authenticate'] = `Bearer error="${error}"`;
  return json({ error, error_description: description }, status, headers);
}

const ALLOWED_SCOPES = new Set(FULL_SCOPE.split(' '));

function grantedScope(requested: string | undefined, fallback: string): string {
  if (requested === undefined || requested.trim() === '') return fallback;
  const scopes = requested.trim().split(/\s+/);
  const unknown = scopes.find((s) => !ALLOWED_SCOPES.has(s));
  if (unknown) throw new OAuthError(400, 'invalid_scope', `不支持的授权范围: ${unknown}`);
  return scopes.join(' ');
}

function tokenAnswer(body: Record<string, unknown>): Reply {
  return json(body, 200, { 'cache-control': 'no-store', pragma: 'no-cache' });
}

function field(fields: Record<string, string>, name: string): string {
  const value = fields[name];
  if (value === undefined || value === '') throw new OAuthError(400, 'invalid_request', `缺少参数 ${name}`);
  return value;
}

async function tokenEndpoint(req: StandinRequest, ctx: StandinContext): Promise<Reply> {
  let fields: Record<string, string>;
  try {
    fields = formBody(req).fields;
  } catch (error) {
    if (error instanceof HttpError) throw new OAuthError(400, 'invalid_request', error.errmsg);
    throw error;
  }
  const clientId = field(fields, 'client_id');
  const secret = fields.client_secret ?? '';
  if (!(CLIENT_IDS as readonly string[]).includes(clientId) || !sameSecret(secret, ctx.profile.oauthClientSecret)) {
    throw new OAuthError(401, 'invalid_client', '客户端认证失败');
  }
  const grant = field(fields, 'grant_type');
  if (grant === 'password') {
    const username = field(fields, 'username').trim();
    const password = field(fields, 'password');
    const user = userByMobile(ctx, username);
    const check = await checkPasswordTry(ctx, username, password, user?.password_hash);
    if (check.kind === 'locked') throw new OAuthError(400, 'invalid_grant', check.message);
    if (check.kind === 'wrong' || !user) throw new OAuthError(400, 'invalid_grant', '用户名或密码错误');
    const scope = grantedScope(fields.scope, FULL_SCOPE);
    const session = newSession(ctx, user);
    const answer: Record<string, unknown> = {
      access_token: issueIdentityToken(ctx, user, clientId, scope, session),
      expires_in: tokenSeconds(ctx, 'identity'),
      token_type: 'Bearer',
      scope,
    };
    if (scope.split(' ').includes('offline_access')) answer.refresh_token = issueRefreshToken(ctx, user, clientId, scope, session);
    return tokenAnswer(answer);
  }
  if (grant === 'refresh_token') {
    const presented = field(fields, 'refresh_token');
    // a refresh token is good once: each refresh answers the next one, within the sign-in's lifetime
    const found = takeRefreshToken(ctx, presented, clientId);
    if (!found) throw new OAuthError(400, 'invalid_grant', '刷新令牌无效或已过期');
    return tokenAnswer({
      access_token: issueIdentityToken(ctx, found.user, clientId, found.scope, found.session),
      expires_in: tokenSeconds(ctx, 'identity'),
      token_type: 'Bearer',
      refresh_token: issueRefreshToken(ctx, found.user, clientId, found.scope, found.session),
      scope: found.scope,
    });
  }
  if (grant === 'anonymous') {
    const scope = grantedScope(fields.scope, ANONYMOUS_SCOPE);
    if (scope !== ANONYMOUS_SCOPE) throw new OAuthError(400, 'invalid_scope', `匿名授权只能使用 ${ANONYMOUS_SCOPE}`);
    return tokenAnswer({
      access_token: issueAnonymousToken(ctx, clientId),
      expires_in: tokenSeconds(ctx, 'anonymous'),
      token_type: 'Bearer',
      scope,
    });
  }
  throw new OAuthError(400, 'unsupported_grant_type', `不支持的授权方式: ${grant}`);
}

function userInfo(req: StandinRequest, ctx: StandinContext): Reply {
  const caller = callerOfToken(ctx, bareToken(header(req, 'authorization')));
  if (!caller) throw new OAuthError(401, 'invalid_token', '访问令牌无效或已过期');
  const { user } = caller;
  return json({
    sub: user.sub,
    name: user.name ?? user.mobile,
    preferred_username: user.mobile,
    phone_number: user.mobile,
    phone_number_verified: user.mobile_verified === 1,
    realname: user.realname,
    password_setted: user.password_hash !== null,
  });
}

/** Wraps a handler so its refusals come out as OAuth2 error answers. */
function oauth(handler: (req: StandinRequest, ctx: StandinContext) => Reply | Promise<Reply>) {
  return async (req: StandinRequest, ctx: StandinContext): Promise<Reply> => {
    try {
      return await handler(req, ctx);
    } catch (error) {
      if (error instanceof OAuthError) return oauthReply(error.status, error.error, error.description);
      throw error;
    }
  };
}

/** The identity host: the OAuth2 token endpoint and user info. */
export const identityHost: HostModule = {
  routes: new Routes()
    .post('/connect/token', oauth(tokenEndpoint))
    .post('/connect/userinfo', oauth(userInfo))
    .get('/connect/userinfo', oauth(userInfo)),
  fallback: (req) => oauthReply(404, 'not_found', `没有这个地址: ${req.path}`),
  errorForm: (status, message) => oauthReply(status, status === 404 ? 'not_found' : 'invalid_request', message),
};
