import { HttpError, json } from '../http';
import { COVERED_CITIES } from '../h5/queryPages';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

/**
 * City configuration of the social-insurance query (6-digit administrative
 * code). A city the partner covers (COVERED_CITIES) has the query pages of
 * its services; any other answers without them, so the app shows the
 * service's static query page.
 */
export const agencyHost: HostModule = {
  routes: new Routes().post('/api/city_config/:cityCode', (req, ctx) => {
    const code = req.params.cityCode;
    if (!/^\d{6}$/.test(code)) throw new HttpError(400, '城市代码必须是6位数字');
    if (!Object.prototype.hasOwnProperty.call(COVERED_CITIES, code)) return json({ city_code: code });
    const h5 = `${ctx.profile.scheme}://${ctx.profile.hosts.h5}`;
    const pages = (serviceType: number) => ({
      pc_url: `${h5}/business-query-home?cityCode=${code}&serviceType=${serviceType}&client=pc`,
      app_url: `${h5}/business-query-home?cityCode=${code}&serviceType=${serviceType}`,
    });
    return json({ city_code: code, social_insurance: pages(0), provident_fund: pages(1), personal_tax: pages(2) });
  }),
};
