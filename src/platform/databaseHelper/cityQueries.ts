/** The city database's file name, its two lookups and the record a row reads as. */
import type { CityRecord } from './index.types';

export const CITY_DB_NAME = 'city.db';
export const SELECT_BY_NAME = 'SELECT * FROM ConfigCity WHERE Name = ? AND Level = 2';
export const SELECT_BY_SHORT_NAME = 'SELECT * FROM ConfigCity WHERE ShortName = ? AND Level = 2';

/** The first row when it carries a "Code"; every other outcome is the empty object. */
export function cityRecordOf(row: CityRecord | null | undefined): CityRecord {
  if (!row || row.Code === null || row.Code === undefined) return {};
  return { ...row };
}
