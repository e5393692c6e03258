/**
 * The stored city, read as one pair: its name and code are written together
 * (position at launch, a city picker) but not always removed together (the
 * sign-out removes the name and keeps the code). When either is missing the
 * pair is 北京市 / 110100, so no page shows one city's name over another's.
 */
import { localStore } from '../../platform/store';
import { StoreKeys } from '../../shell/storeKeys';

export const DEFAULT_CITY_NAME = '北京市';
export const DEFAULT_CITY_CODE = '110100';

export interface StoredCity {
  name: string;
  code: string;
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function storedCity(read: (key: string) => unknown = (key) => localStore().get(key)): StoredCity {
  const name = textOf(read(StoreKeys.keyHeyuCityName));
  const code = textOf(read(StoreKeys.keyHeyuCityCode));
  if (name === '' || code === '') return { name: DEFAULT_CITY_NAME, code: DEFAULT_CITY_CODE };
  return { name, code };
}
