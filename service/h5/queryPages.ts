/**
 * The social-insurance query pages of the stand-in: the partner's query page
 * of a covered city, and the cities of the service's city picker
 * ("/city-select-all", a bridge page whose city buttons call "chooseCity"
 * with {"id", "name"}), and the static query page the app shows for a city
 * the partner has no pages for.
 */
import type { Reply } from '../http';
import { servicePage } from './pages';

/** Cities whose query pages the partner has: administrative code → full name as in the city database. */
export const COVERED_CITIES: Readonly<Record<string, string>> = {
  '110100': '北京市',
  '310100': '上海市',
};

/** The cities of the picker: the city database's full names, with their codes as ids. */
export const PICKER_CITIES: readonly { id: string; name: string }[] = [
  { id: '110100', name: '北京市' },
  { id: '310100', name: '上海市' },
  { id: '440100', name: '广州市' },
  { id: '440300', name: '深圳市' },
  { id: '330100', name: '杭州市' },
  { id: '510100', name: '成都市' },
];

const SERVICES: Readonly<Record<string, string>> = { '0': '社保', '1': '公积金', '2': '个税' };

export function serviceName(serviceType: string | null): string {
  return SERVICES[serviceType ?? ''] ?? '业务';
}

/** The partner's page of a covered city; undefined for a city it does not cover. */
export function cityQueryPage(cityCode: string | null, serviceType: string | null): Reply | undefined {
  const city = cityCode === null ? undefined : COVERED_CITIES[cityCode];
  if (city === undefined) return undefined;
  const service = serviceName(serviceType);
  return servicePage(`${city}${service}查询`, [`城市：${city}（${cityCode}）`, `服务：${service}查询`, '请输入证件号码查询缴费记录']);
}

/** The title of the static query page. */
export const STATIC_QUERY_TITLE = '业务查询';
export const NO_CITY_PAGE_TEXT = '所选城市暂无在线查询页面';

/**
 * The static query page ("/business-query-home-static?serviceType="): shown in
 * the app's query page, whose web view has only the partner's handler
 * ("openWeiXinMiniProgram"), so it is a plain page that calls nothing of the
 * app; it says the city has no query page of its own.
 */
export function staticQueryPage(serviceType: string | null): Reply {
  const service = serviceName(serviceType);
  return servicePage(STATIC_QUERY_TITLE, [`${NO_CITY_PAGE_TEXT}（${service}查询）`, '请点击左上角切换到其他城市后再查询']);
}
