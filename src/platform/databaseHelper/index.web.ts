/**
 * City lookups on the web build: sql.js over the "city.db" asset, fetched
 * once. Each lookup opens the bytes as a database and closes it again.
 * A lookup never fails: any problem answers the empty object.
 */
import { Asset } from 'expo-asset';
import { logger } from '../../shell/logger';
import { cityDbAsset } from './cityDbAsset';
import { type CityRecord } from './index.types';
import { SELECT_BY_NAME, SELECT_BY_SHORT_NAME, cityRecordOf } from './cityQueries';

/** The few sql.js calls used here. */
export interface SqlJsDatabase {
  prepare(sql: string): {
    bind(values: unknown[]): boolean;
    step(): boolean;
    getAsObject(): CityRecord;
    free(): boolean;
  };
  close(): void;
}
export interface SqlJsStatic {
  Database: new (data?: Uint8Array) => SqlJsDatabase;
}

export interface CityDbSources {
  loadSql(): Promise<SqlJsStatic>;
  loadBytes(): Promise<Uint8Array>;
}

type SqlJsInit = (config: { locateFile: (file: string) => string }) => Promise<SqlJsStatic>;

const browserSources: CityDbSources = {
  async loadSql() {
    // loaded on first use, in a bundle of its own: most sessions never look up a city
    const loaded = (await import('sql.js/dist/sql-wasm-browser.js')) as unknown as { default?: SqlJsInit } & SqlJsInit;
    const init: SqlJsInit = loaded.default ?? loaded;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const wasm = Asset.fromModule(require('sql.js/dist/sql-wasm-browser.wasm') as number);
    return init({ locateFile: () => wasm.uri });
  },
  async loadBytes() {
    const response = await fetch(Asset.fromModule(cityDbAsset).uri);
    if (!response.ok) throw new Error(`city database asset answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

let sources: CityDbSources = browserSources;
let loading: Promise<{ sql: SqlJsStatic; bytes: Uint8Array }> | null = null;

function loaded() {
  loading ??= Promise.all([sources.loadSql(), sources.loadBytes()])
    .then(([sql, bytes]) => ({ sql, bytes }))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

async function firstRow(query: string, value: string): Promise<CityRecord> {
  let db: SqlJsDatabase | null = null;
  try {
    const { sql, bytes } = await loaded();
    db = new sql.Database(bytes);
    const statement = db.prepare(query);
    try {
      statement.bind([value]);
      return cityRecordOf(statement.step() ? statement.getAsObject() : null);
    } finally {
      statement.free();
    }
  } catch (error) {
    logger.warn('city lookup failed', { error: String(error) });
    return {};
  } finally {
    db?.close();
  }
}

export const DatabaseHelper = {
  getCityCodeByName(name: string): Promise<CityRecord> {
    return firstRow(SELECT_BY_NAME, String(name));
  },
  getCityCodeByShortName(shortName: string): Promise<CityRecord> {
    return firstRow(SELECT_BY_SHORT_NAME, String(shortName));
  },
  /** Tests load sql.js and the database bytes from Node. */
  useSourcesForTesting(next: CityDbSources | null): void {
    sources = next ?? browserSources;
    loading = null;
  },
};
