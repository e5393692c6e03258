import { sitePage, missingPage, servicePage } from '../h5/pages';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** The bank's e-pay pages; the pay request is a form post without body and answers the pay page. */
export const ePayHost: HostModule = {
  // The salary-wealth page of "openICBCPage": a form post without body, the user in the query.
  routes: new Routes().post('/icbc/epay/main', (req) =>
    servicePage('工银e支付 · 工资理财', [`姓名：${req.query.get('name') ?? ''}`, `手机：${req.query.get('mobileNo') ?? ''}`, '欢迎使用工资理财']),
  ),
  fallback: (req, ctx) => sitePage(req, ctx, '工银e支付', { '': '工银e支付', icbc: '工银e支付' }) ?? missingPage(req),
};
