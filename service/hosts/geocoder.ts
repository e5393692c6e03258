import { HttpError, json, requireQuery, type StandinRequest } from '../http';
import { sameSecret } from '../keys';
import { Routes } from '../router';
import type { HostModule, StandinContext } from './hostModule';

/** Places the geocoder knows: the nearest one to a position is its answer. */
const PLACES = [
  { city: '北京市', province: '北京市', district: '东城区', street: '东长安街', lat: 39.9042, lng: 116.4074, cityCode: 131 },
  { city: '上海市', province: '上海市', district: '黄浦区', street: '南京东路', lat: 31.2304, lng: 121.4737, cityCode: 289 },
  { city: '广州市', province: '广东省', district: '天河区', street: '天河路', lat: 23.1291, lng: 113.2644, cityCode: 257 },
  { city: '深圳市', province: '广东省', district: '南山区', street: '深南大道', lat: 22.5431, lng: 114.0579, cityCode: 340 },
  { city: '杭州市', province: '浙江省', district: '上城区', street: '延安路', lat: 30.2741, lng: 120.1551, cityCode: 179 },
  { city: '成都市', province: '四川省', district: '锦江区', street: '春熙路', lat: 30.5728, lng: 104.0668, cityCode: 75 },
  { city: '武汉市', province: '湖北省', district: '江汉区', street: '解放大道', lat: 30.5928, lng: 114.3055, cityCode: 218 },
  { city: '西安市', province: '陕西省', district: '碑林区', street: '东大街', lat: 34.3416, lng: 108.9398, cityCode: 233 },
  { city: '南京市', province: '江苏省', district: '玄武区', street: '中山路', lat: 32.0603, lng: 118.7969, cityCode: 315 },
  { city: '天津市', province: '天津市', district: '和平区', street: '南京路', lat: 39.3434, lng: 117.3616, cityCode: 332 },
  { city: '重庆市', province: '重庆市', district: '渝中区', street: '解放碑', lat: 29.563, lng: 106.5516, cityCode: 132 },
] as const;

function reverse(req: StandinRequest, ctx: StandinContext) {
  const key = requireQuery(req, 'key');
  if (!sameSecret(key, ctx.profile.geocoderKey)) return json({ status: '311', message: 'key 无效' });
  const location = requireQuery(req, 'location');
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(location);
  if (!match) throw new HttpError(400, 'location 必须是 纬度,经度');
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new HttpError(400, 'location 超出范围');
  let best: (typeof PLACES)[number] = PLACES[0];
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const d = (place.lat - lat) ** 2 + (place.lng - lng) ** 2;
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return json({
    status: '0',
    result: {
      location: { lng, lat },
      formatted_address: `${best.province === best.city ? '' : best.province}${best.city}${best.district}${best.street}`,
      business: best.street,
      addressComponent: {
        city: best.city,
        direction: '附近',
        distance: String(Math.round(Math.sqrt(bestDistance) * 111000)),
        district: best.district,
        province: best.province,
        street: best.street,
        street_number: '1号',
      },
      cityCode: best.cityCode,
    },
  });
}

/** The reverse geocoder: the place of a position ("location=lat,lng"). */
export const geocoderHost: HostModule = {
  routes: new Routes().post('/geocoder', reverse).get('/geocoder', reverse),
};
