import { pageSite } from './pageSites';

/** Web payment pages and their result page. */
export const paymentHost = pageSite('禾屿支付', { '': '支付', wapresult: '支付结果', pay: '支付' });
