import { pageSite } from './pageSites';

/** The product's public site. */
export const productSiteHost = pageSite('禾屿', { '': '禾屿' });
