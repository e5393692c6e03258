import { pageSite } from './pageSites';

/** The business query home page on the second domain. */
export const h5MirrorHost = pageSite('禾屿', {
  '': '禾屿',
  'business-query-home-static': '业务查询',
});
