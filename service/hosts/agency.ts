import { HttpError, json } from '../http';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** City configuration of the social-insurance query: the query pages of a city (6-digit administrative code). */
export const agencyHost: HostModule = {
  routes: new Routes().post('/api/city_config/:cityCode', (req, ctx) => {
    const code = req.params.cityCode;
    if (!/^\d{6}$/.test(code)) throw new HttpError(400, '城市代码必须是6位数字');
    const h5 = `${ctx.profile.scheme}://${ctx.profile.hosts.h5Mirror}`;
    const pages = (serviceType: number) => ({
      pc_url: `${h5}/business-query-home-static?serviceType=${serviceType}&cityCode=${code}&client=pc`,
      app_url: `${h5}/business-query-home-static?serviceType=${serviceType}&cityCode=${code}`,
    });
    return json({ city_code: code, social_insurance: pages(0), provident_fund: pages(1), personal_tax: pages(2) });
  }),
};
