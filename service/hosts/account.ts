import { header, HttpError, json, jsonBody, requireText } from '../http';
import { hashPasswordAsync, meetsPasswordRule, PASSWORD_RULE_TEXT } from '../passwords';
import { Routes } from '../router';
import { bareToken, callerOfToken } from '../tokens/issuer';
import { setPasswordHash } from '../users';
import { revokeOtherSessions } from '../tokens/sessions';
import type { HostModule } from './hostModule';

export const PASSWORD_ALREADY_SET = '该账号已设置密码，如需修改请使用短信验证码找回密码';

/**
 * Account administration: a signed-in user who has no password yet sets one.
 * A token proves who is signed in, not that they know the account's
 * password, so it never replaces one that is set: that takes the SMS code of
 * the password recovery. Answers carry "errcode"/"errmsg".
 */
export const accountHost: HostModule = {
  routes: new Routes().post('/v1/users/:userId/password', async (req, ctx) => {
    const caller = callerOfToken(ctx, bareToken(header(req, 'authorization')));
    if (!caller) throw new HttpError(401, '登录已失效，请重新登录');
    if (caller.user.sub !== req.params.userId) throw new HttpError(403, '只能修改自己的密码');
    const body = jsonBody(req);
    const password = requireText(body, 'password');
    const confirm = requireText(body, 'confirmPassword');
    if (caller.user.password_hash !== null) return json({ errcode: 1002, errmsg: PASSWORD_ALREADY_SET });
    if (password !== confirm) return json({ errcode: 1001, errmsg: '两次输入的密码不一致' });
    if (!meetsPasswordRule(password)) return json({ errcode: 1001, errmsg: PASSWORD_RULE_TEXT });
    setPasswordHash(ctx, caller.user.id, await hashPasswordAsync(password));
    // the other sign-ins of the account end; the one that set the password goes on
    revokeOtherSessions(ctx, caller.user.id, caller.session.id);
    return json({ errcode: 0, errmsg: '修改成功' });
  }),
  errorForm: (status, message) => json({ errcode: status, errmsg: message }, status),
};
