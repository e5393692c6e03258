import { injectAgent } from '../h5/agent';
import { escapeHtml, missingPage, sitePage } from '../h5/pages';
import { html } from '../http';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

const SITE = '微信支付';
const PAGES = { '': SITE, 'cgi-bin': SITE };
const CHECKOUT = '/cgi-bin/mmpayweb-bin/checkmweb';

/**
 * WeChat Pay's H5 checkout: as the real one, it hands the payment over to
 * WeChat with a "weixin://wap/pay" link carrying the prepay id.
 */
function checkoutPage(prepayId: string): string {
  const handOver = `weixin://wap/pay?prepayid=${encodeURIComponent(prepayId)}&package=1&noncestr=standin&sign=standin`;
  return injectAgent(`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${SITE}</title></head>
<body>
<h1>${SITE}</h1>
<p>订单 ${escapeHtml(prepayId)}</p>
<a id="open-wechat" href="${escapeHtml(handOver)}">打开微信支付</a>
</body>
</html>
`);
}

/** WeChat Pay's web pages: the H5 checkout, and a simple page for anything else it links to. */
export const wechatPayHost: HostModule = {
  routes: new Routes(),
  fallback(req, ctx) {
    if ((req.method === 'GET' || req.method === 'HEAD') && req.path === CHECKOUT) {
      return html(checkoutPage(req.query.get('prepay_id') ?? ''));
    }
    return sitePage(req, ctx, SITE, PAGES) ?? missingPage(req);
  },
};
