/**
 * The social-insurance query pages of the stand-in: the partner's query page
 * of a covered city, and the cities of the service's city picker
 * ("/city-select-all", a bridge page whose city buttons call "chooseCity"
 * with {"id", "name"}).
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
