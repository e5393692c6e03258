import { pageSite } from './pageSites';

/** The enterprise-service product page. */
export const productPageHost = pageSite('禾屿企业服务', { '': '企业服务' });
