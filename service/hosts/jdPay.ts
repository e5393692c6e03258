import { pageSite } from './pageSites';

/** JD Pay's web pages. */
export const jdPayHost = pageSite('京东支付', { '': '京东支付' });
