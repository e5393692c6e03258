/**
 * City lookups on phones: the asset "city.db" is copied byte for byte into
 * the SQLite database directory on first use, then opened for each lookup.
 * A lookup never fails: any problem answers the empty object.
 */
import { Asset } from 'expo-asset';
import { Directory, File } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';
import { logger } from '../../shell/logger';
import { cityDbAsset } from './cityDbAsset';
import { type CityRecord } from './index.types';
import { CITY_DB_NAME, SELECT_BY_NAME, SELECT_BY_SHORT_NAME, cityRecordOf } from './cityQueries';

let preparing: Promise<string> | null = null;

function databaseDirectory(): string {
  return String(SQLite.defaultDatabaseDirectory);
}

function asUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** Makes sure "city.db" is in the database directory; its directory. */
function prepareDatabase(): Promise<string> {
  preparing ??= (async () => {
    const directory = new Directory(asUri(databaseDirectory()));
    const target = new File(directory, CITY_DB_NAME);
    if (!target.exists) {
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      const asset = Asset.fromModule(cityDbAsset);
      await asset.downloadAsync();
      if (!asset.localUri) throw new Error('city database asset not available');
      await new File(asset.localUri).copy(target);
    }
    return databaseDirectory();
  })().catch((error: unknown) => {
    preparing = null;
    throw error;
  });
  return preparing;
}

async function firstRow(query: string, value: string): Promise<CityRecord> {
  let db: SQLite.SQLiteDatabase | null = null;
  try {
    const directory = await prepareDatabase();
    db = await SQLite.openDatabaseAsync(CITY_DB_NAME, {}, directory);
    return cityRecordOf(await db.getFirstAsync<CityRecord>(query, [value]));
  } catch (error) {
    logger.warn('city lookup failed', { error: String(error) });
    return {};
  } finally {
    await db?.closeAsync().catch(() => undefined);
  }
}

export const DatabaseHelper = {
  /** The level-2 row whose "Name" is `name`, or {}. */
  getCityCodeByName(name: string): Promise<CityRecord> {
    return firstRow(SELECT_BY_NAME, String(name));
  },
  /** The level-2 row whose "ShortName" is `shortName`, or {}. */
  getCityCodeByShortName(shortName: string): Promise<CityRecord> {
    return firstRow(SELECT_BY_SHORT_NAME, String(shortName));
  },
  /** Tests start before the first preparation. */
  resetForTesting(): void {
    preparing = null;
  },
};
