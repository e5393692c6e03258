/**
 * The content host (home shortcuts, news, hot badges, configuration) and the query pages and position of the user's city.
 */
import { buildSettings, plainOrigin, secureOrigin } from '../../config/buildSettings';
import { ChannelName, appVersion } from '../../config/constBaseDefine';
import { MapLocationEntity } from '../../models/accountRecords';
import { HomeServiceEntity } from '../../models/homeRecords';
import { JsonConvert } from '../../models/jsonConvert';
import { SocialQueryEntity } from '../../models/socialQueryRecords';
import { localStore } from '../../platform/store';
import { logger } from '../../shell/logger';
import { StoreKeys } from '../../shell/storeKeys';
import { DatabaseHelper } from '../../platform/databaseHelper';
import { registeredHomePageLogic } from '../homeReceiver';
import { jsonFromBody, logFailure, plainClient } from '../httpClient';
import { ApiVela } from './index';
import { type Json, objectOf, strictVersionNumber, textOf } from './shared';

export const contentCalls = {
  /** The query pages of a city; an empty entity after a failure. */
  async getSocialQuery(cityCode: string): Promise<SocialQueryEntity> {
    try {
      const answer = await plainClient().post(`${secureOrigin('agency')}/api/city_config/${cityCode}`);
      return JsonConvert.fromJsonAsT(SocialQueryEntity, objectOf(answer));
    } catch (error) {
      logFailure('social query', error);
      return SocialQueryEntity.create();
    }
  },

  /** Sets the current city from a position, unless the user has chosen one. */
  async updatePoi(latitude: number | string, longitude: number | string): Promise<void> {
    const store = localStore();
    if (store.get(StoreKeys.keyHasSetCity) === true) return;
    try {
      const url =
        `${plainOrigin('geocoder')}/geocoder?location=${latitude},${longitude}` +
        `&key=${buildSettings().geocoderKey}&output=json`;
      const location = JsonConvert.fromJsonAsT(MapLocationEntity, objectOf(await plainClient().post(url)));
      const city = location.result?.addressComponent?.city;
      if (!city) return;
      const row = await DatabaseHelper.getCityCodeByName(city);
      if (row.Code === undefined || row.Code === null) {
        logger.debug('position in a city the database lacks');
        return;
      }
      await store.set(StoreKeys.keyHeyuCityCode, textOf(row.Code));
      await store.set(StoreKeys.keyHeyuCityId, textOf(row.ID));
      await store.set(StoreKeys.keyHeyuCityName, city);
    } catch (error) {
      logFailure('position update', error);
    }
  },

  /** The service shortcuts of the home page for a city; [] after a failure. */
  async getCmsData(cityName = '北京'): Promise<Json[]> {
    try {
      const city = cityName.replace(/市/g, '');
      const configuration = await ApiVela.getAppConfiguration();
      const channel = ChannelName();
      const entry = configuration[channel];
      let review = '0';
      if (entry !== undefined && entry !== null) {
        // the entry is a version number ("709"); a dotted version ("7.0.9") is read the same way
        const digits = String(entry).replace(/\./g, '');
        const threshold = /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : Number.NaN;
        review = Number.isNaN(threshold) || strictVersionNumber(appVersion) < threshold ? '0' : '1';
      }
      const cms = secureOrigin('cms');
      const elements: unknown[] = [];
      // the city lookup belongs to the city step: a database failure skips only the city list
      try {
        const row = await DatabaseHelper.getCityCodeByShortName(city);
        const id = row.ID === undefined || row.ID === null ? 'null' : textOf(row.ID);
        if (id !== 'null') {
          const cityList = jsonFromBody(
            await plainClient().get(`${cms}/pageContent?pageKey=home_${id}_v2&envir=2&channel=${channel}&review=${review}`),
          );
          if (Array.isArray(cityList)) elements.push(...cityList);
        }
      } catch (error) {
        logFailure('city shortcuts', error);
      }
      const common = jsonFromBody(await plainClient().get(`${cms}/pageContent?pageKey=home_v2&envir=2&channel=${channel}`));
      if (Array.isArray(common)) elements.push(...common);
      const records = JsonConvert.fromJsonAsList(HomeServiceEntity, elements);
      if (records.length > 0) {
        const home = registeredHomePageLogic();
        if (home) home.serviceList = records;
        await localStore().set(StoreKeys.keyHomeServiceList, JSON.stringify(elements));
      }
      return elements as Json[];
    } catch (error) {
      logFailure('home shortcuts', error);
      return [];
    }
  },

  /** The latest policy news; [] after a failure. */
  async getCmsList(): Promise<Json[]> {
    try {
      const answer = objectOf(await plainClient().get(`${secureOrigin('cms')}/cms-list?index=1&size=4`));
      return Array.isArray(answer?.itemList) ? (answer.itemList as Json[]) : [];
    } catch (error) {
      logFailure('news list', error);
      return [];
    }
  },

  /** The "hot" badge of the 惠享盒 block; "" after a failure. */
  async getPbkHot(): Promise<string> {
    return ApiVela.hotBadge('heyu-app-pbk-hot-1');
  },

  /** The "hot" badge of the 服务链 block; "" after a failure. */
  async getFwlHot(): Promise<string> {
    return ApiVela.hotBadge('heyu-app-fwl-hot');
  },

  async hotBadge(pageKey: string): Promise<string> {
    try {
      const answer = objectOf(await plainClient().get(`${secureOrigin('cms')}/pageContent?pageKey=${pageKey}`));
      return typeof answer?.url === 'string' ? answer.url : '';
    } catch (error) {
      logFailure('hot badge', error);
      return '';
    }
  },

  /** The app configuration of the content host; {} after a failure. */
  async getAppConfiguration(): Promise<Json> {
    try {
      return objectOf(await plainClient().get(`${secureOrigin('cms')}/configuration/json?type=2`)) ?? {};
    } catch (error) {
      logFailure('app configuration', error);
      return {};
    }
  },

  /** The home layout of the partner service is not used by this app: always "". */
  async getYXHomeJson(_cityId?: unknown, _cityName?: unknown): Promise<string> {
    return '';
  },
};
