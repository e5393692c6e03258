/** Opening the query page for the stored city (北京市, 110100 when none is stored). */
import { ApiVela } from '../../net/apiVela';
import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { Navigator } from '../../shell/navigator';
import { page } from '../../shell/page';
import { StoreKeys } from '../../shell/storeKeys';
import { SocialQueryPage } from './socialQueryPage';

export const DEFAULT_CITY_NAME = '北京市';
export const DEFAULT_CITY_CODE = '110100';

const textOr = (value: unknown, fallback: string) => (value === null || value === undefined || value === '' ? fallback : String(value));

/** The stored city's name as the query page shows it; "北京市" when none is stored. */
export function storedCityName(): string {
  return textOr(localStore().get(StoreKeys.keyHeyuCityName), DEFAULT_CITY_NAME);
}

export async function gotoQueryTool(isProvidentFund: boolean): Promise<void> {
  const store = localStore();
  const cityName = storedCityName();
  const cityCode = textOr(store.get(StoreKeys.keyHeyuCityCode), DEFAULT_CITY_CODE);
  EasyDialog.showLoading();
  try {
    const entity = await ApiVela.getSocialQuery(cityCode);
    const service = isProvidentFund ? entity.providentFund : entity.socialInsurance;
    void Navigator.push(page(SocialQueryPage, { cityName, socialInsurance: !isProvidentFund, url: service?.appUrl ?? '' }), 'slide');
  } finally {
    EasyDialog.dismiss();
  }
}
