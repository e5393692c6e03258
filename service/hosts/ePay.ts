import { sitePage, missingPage, servicePage } from '../h5/pages';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** The bank's e-pay pages; the pay request is a form post without body and answers the pay page. */
export const ePayHost: HostModule = {
  routes: new Routes().post('/icbc/epay/main', (req) =>
    servicePage('工银e支付', [`订单 ${req.query.get('orderId') ?? req.query.get('order_id') ?? ''}`.trim(), '请在此页完成支付']),
  ),
  fallback: (req, ctx) => sitePage(req, ctx, '工银e支付', { '': '工银e支付', icbc: '工银e支付' }) ?? missingPage(req),
};
