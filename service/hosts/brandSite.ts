import { pageSite } from './pageSites';

/** The company site with its company registration page. */
export const brandSiteHost = pageSite('禾屿官网', { '': '禾屿官网', 'company.html': '创建企业' });
