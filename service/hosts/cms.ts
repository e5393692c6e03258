import { readSetting, SETTING_CMS_CONFIGURATION, type StandinContext } from '../context';
import { HttpError, json, requireQuery } from '../http';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

function origins(ctx: StandinContext) {
  const of = (role: 'h5' | 'resource' | 'portal') => `${ctx.profile.scheme}://${ctx.profile.hosts[role]}`;
  return { h5: of('h5'), resource: of('resource'), portal: of('portal') };
}

/** The service shortcuts of the home page, in the order they are shown; each opens its page address. */
function homeServices(ctx: StandinContext) {
  const { h5, resource } = origins(ctx);
  const item = (key: string, name: string, url: string, isHot = false, isNew = false) => ({
    icon: `${resource}/home/${key}.png`,
    name,
    mode: 'web',
    url,
    isHot,
    isNew,
    pageKey: `home_${key}`,
  });
  return [
    item('sbcx', '社保查询', `${h5}/business-query-home-static?serviceType=0`, true),
    item('gjjcx', '公积金查询', `${h5}/business-query-home-static?serviceType=1`),
    item('sbfw', '社保服务', `${h5}/new-social-service?isCloseForBack=1`),
    item('fdsc', '福豆商城', `${h5}/pbk-h5/`, false, true),
    item('zxzx', '在线咨询', `${h5}/open-chat/con_sbkf?close=1`),
    item('qyfw', '企业服务', `${h5}/enterprise-service?isCloseForBack=1`),
    item('jsq', '社保计算', `${h5}/social-calculator?isCloseForBack=1`),
    item('bzzx', '帮助中心', `${h5}/help-center`),
  ];
}

/** The shortcuts of one city (pageKey "home_<city id>_v2"). */
function cityServices(ctx: StandinContext, cityId: string) {
  const { h5, resource } = origins(ctx);
  return [
    {
      icon: `${resource}/home/city-${cityId}.png`,
      name: '本地政策',
      mode: 'web',
      url: `${h5}/new-social-service?isCloseForBack=1&cityId=${cityId}`,
      isHot: false,
      isNew: true,
      pageKey: `home_${cityId}_policy`,
    },
  ];
}

const NEWS = [
  ['2026年社保缴费基数调整通知', '多地公布新一年度社保缴费基数上下限', 1280],
  ['公积金贷款额度提高', '首套房公积金贷款最高额度上调', 860],
  ['个人所得税专项附加扣除', '年度汇算前请确认专项附加扣除信息', 2330],
  ['灵活就业人员参保指南', '灵活就业人员如何缴纳社保', 415],
  ['生育津贴申领流程', '线上申领生育津贴的步骤', 97],
] as const;

/** The answer of the app configuration when none was set: the version each channel is reviewed in. */
export const DEFAULT_APP_CONFIGURATION = { appStore: '7.1.0', 'Tencent_ usual': '7.1.0', HEYU_Official: '7.1.0' };

/** The content service: page contents, the news list, hot badges and the app configuration. */
export const cmsHost: HostModule = {
  routes: new Routes()
    .get('/pageContent', (req, ctx) => {
      const pageKey = requireQuery(req, 'pageKey');
      const { resource } = origins(ctx);
      if (pageKey === 'home_v2') return json(homeServices(ctx));
      const city = /^home_(\d{1,12})_v2$/.exec(pageKey);
      if (city) return json(cityServices(ctx, city[1]));
      if (pageKey === 'heyu-app-pbk-hot-1') return json({ pageKey, url: `${resource}/badge/pbk-hot.png` });
      if (pageKey === 'heyu-app-fwl-hot') return json({ pageKey, url: `${resource}/badge/fwl-hot.png` });
      throw new HttpError(404, `没有这个页面内容: ${pageKey}`);
    })
    .get('/cms-list', (req, ctx) => {
      const index = Number.parseInt(req.query.get('index') ?? '1', 10);
      const size = Number.parseInt(req.query.get('size') ?? '10', 10);
      if (!Number.isInteger(index) || index < 1 || !Number.isInteger(size) || size < 1 || size > 50) {
        throw new HttpError(400, 'index 和 size 必须是正整数（size 不超过 50）');
      }
      const { h5 } = origins(ctx);
      const items = NEWS.map(([title, summary, pv], i) => ({
        id: String(i + 1),
        title,
        summary,
        pv: String(pv),
        url: `${h5}/pbk-h5/news/${i + 1}`,
      }));
      return json({ index, size, total: items.length, itemList: items.slice((index - 1) * size, index * size) });
    })
    .get('/configuration/json', (req, ctx) => {
      requireQuery(req, 'type');
      return json(readSetting<Record<string, unknown>>(ctx, SETTING_CMS_CONFIGURATION) ?? DEFAULT_APP_CONFIGURATION);
    }),
};
