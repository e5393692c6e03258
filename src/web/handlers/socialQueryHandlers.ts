/**
 * Bridge handlers of the social-insurance query: opening the query page and
 * the city choice of the service's city picker. The family loads on its
 * first request (lazyFamilies.ts). All answer null.
 */
import { DatabaseHelper } from '../../platform/databaseHelper';
import { localStore } from '../../platform/store';
import { EventBus } from '../../shell/eventBus';
import { EventNames } from '../../shell/eventNames';
import { logger } from '../../shell/logger';
import { StoreKeys } from '../../shell/storeKeys';
import { CITY_PICKER_PATH } from '../pageHost/socialQueryLogic';
import { gotoQueryTool } from '../pageHost/socialQueryTool';
import type { HandlerFamily } from './handlerFamily';
import { objectOf, textForm } from './requestData';

const text = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

/**
 * By the address of the page host that got it: nothing on a query page; from
 * the picker opened by the query page, that page's city changes and the
 * picker closes (`closePicker`: the choice is made, the query page shows it);
 * anywhere else the stored city. A name the city database lacks changes nothing.
 */
export async function chooseCity(pageAddress: string, data: unknown, closePicker: () => void = () => undefined): Promise<null> {
  const request = objectOf(data);
  if (pageAddress.includes('business-query-home')) return null;
  const name = textForm(request.name ?? null);
  const row = await DatabaseHelper.getCityCodeByName(name);
  if (row.Code === undefined || row.Code === null) {
    logger.info('chosen city not in the city database', { name });
    return null;
  }
  if (pageAddress.includes(CITY_PICKER_PATH)) {
    EventBus.emit(EventNames.KeyEventChooseQueryCity, { cityCode: row.Code, cityName: request.name });
    closePicker();
    return null;
  }
  const store = localStore();
  await store.set(StoreKeys.keyHeyuCityName, text(row.Name));
  await store.set(StoreKeys.keyHeyuCityCode, text(row.Code));
  await store.set(StoreKeys.keyHeyuCityId, text(row.ParentId));
  await store.set(StoreKeys.keyHasSetCity, true);
  return null;
}

/** The query page opens through `gotoQueryTool` (`LocalWebViewState.gotoQueryTool` of the page host): social insurance, or the provident fund. */
export const socialQueryHandlers: HandlerFamily = (state) => ({
  gotoQuerySocialInsurance: async () => {
    await gotoQueryTool(false);
    return null;
  },
  gotoQueryProvidentFund: async () => {
    await gotoQueryTool(true);
    return null;
  },
  chooseCity: (data) =>
    chooseCity(state.props.url, data, () => {
      void state.goBack().catch((error: unknown) => logger.warn('closing the city picker failed', { error: String(error) }));
    }),
});
