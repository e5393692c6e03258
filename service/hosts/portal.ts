import { pageSite } from './pageSites';

/** The legacy portal: account, bills, enterprise management, messages, maintenance notice, calculators. */
export const portalHost = pageSite('禾屿门户', {
  '': '我的账户',
  bill: '账单',
  'enterprise-manage': '企业管理',
  im: '消息',
  maintance: '系统维护中',
  'h5-social.html': '社保计算',
  'h5-fund.html': '公积金计算',
  'h5-wage.html': '工资计算',
  'h5-housing-loan.html': '房贷计算',
});
