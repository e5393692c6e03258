import { pageSite } from './pageSites';

/** WeChat Pay's web check page. */
export const wechatPayHost = pageSite('微信支付', { '': '微信支付', 'cgi-bin': '微信支付' });
