import { recordReceived } from '../context';
import { sameSecret } from '../keys';
import { json, jsonBody, requireText } from '../http';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** WeChat's server API as far as the app uses it: the one-time subscription message. */
export const wechatApiHost: HostModule = {
  routes: new Routes().post('/cgi-bin/message/template/subscribe', (req, ctx) => {
    const token = req.query.get('access_token') ?? '';
    if (!sameSecret(token, ctx.profile.wechatSubscribe.apiAccessToken)) {
      return json({ errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' });
    }
    const body = jsonBody(req);
    requireText(body, 'touser');
    requireText(body, 'template_id');
    recordReceived(ctx, 'wechat_subscriptions', body);
    return json({ errcode: 0, errmsg: 'ok' });
  }),
  errorForm: (status, message) => json({ errcode: 40000 + status, errmsg: message }, status),
};
