/**
 * The phone city lookups, with the native modules replaced by Node: the asset
 * is a real copy of assets/db/city.db and mockQueries run on real SQLite.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const mockRoot = mkdtempSync(join(tmpdir(), 'heyu-citydb-'));
const mockDbDir = join(mockRoot, 'SQLite');
const mockAsset = join(__dirname, '..', '..', '..', 'assets', 'db', 'city.db');
const mockCopies: string[] = [];
const mockQueries: { sql: string; params: unknown[] }[] = [];
let mockFailOpen = false;

jest.mock('../databaseHelper/cityDbAsset', () => ({ cityDbAsset: 1 }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ localUri: `file://${mockAsset}`, downloadAsync: async () => undefined }) },
}));
jest.mock('expo-file-system', () => {
  const { copyFileSync, existsSync, mkdirSync } = jest.requireActual('node:fs');
  const { join } = jest.requireActual('node:path');
  const toPath = (uri: string) => uri.replace(/^file:\/\//, '');
  class Directory {
    readonly path: string;
    constructor(uri: string) {
      this.path = toPath(uri);
    }
    get exists() {
      return existsSync(this.path);
    }
    create() {
      mkdirSync(this.path, { recursive: true });
    }
  }
  class File {
    readonly path: string;
    constructor(a: string | Directory, b?: string) {
      this.path = typeof a === 'string' ? toPath(a) : join(a.path, b!);
    }
    get exists() {
      return existsSync(this.path);
    }
    async copy(to: File) {
      mockCopies.push(to.path);
      copyFileSync(this.path, to.path);
    }
  }
  return { Directory, File };
});
jest.mock('expo-sqlite', () => {
  const Database = jest.requireActual('better-sqlite3');
  const { join } = jest.requireActual('node:path');
  return {
    get defaultDatabaseDirectory() {
      return mockDbDir;
    },
    openDatabaseAsync: async (name: string, _options: unknown, directory: string) => {
      if (mockFailOpen) throw new Error('disk I/O error');
      const db = new Database(join(directory, name), { readonly: true });
      return {
        getFirstAsync: async (sql: string, params: unknown[]) => {
          mockQueries.push({ sql, params });
          return db.prepare(sql).get(...params) ?? null;
        },
        closeAsync: async () => db.close(),
      };
    },
  };
});

// eslint-disable-next-line import/first
import { DatabaseHelper } from '../databaseHelper';

afterAll(() => rmSync(mockRoot, { recursive: true, force: true }));
beforeEach(() => {
  mockFailOpen = false;
});

it('mockCopies the asset byte for byte on the first lookup only, then opens it each time', async () => {
  expect(await DatabaseHelper.getCityCodeByName('深圳市')).toEqual({
    ID: 440300, Name: '深圳市', ShortName: '深圳', Code: '440300', ParentId: 440000, Level: 2,
  });
  await DatabaseHelper.getCityCodeByShortName('北京');
  expect(mockCopies).toEqual([join(mockDbDir, 'city.db')]);
  expect(readFileSync(join(mockDbDir, 'city.db')).equals(readFileSync(mockAsset))).toBe(true);
});

it('passes the name as a bound parameter, so a quote is looked up literally', async () => {
  await expect(DatabaseHelper.getCityCodeByName('北京市" OR "1"="1')).resolves.toEqual({});
  expect(mockQueries[mockQueries.length - 1]).toEqual({
    sql: 'SELECT * FROM ConfigCity WHERE Name = ? AND Level = 2',
    params: ['北京市" OR "1"="1'],
  });
});

it.each([
  ['by name, a municipality gives its city-level row', () => DatabaseHelper.getCityCodeByName('北京市'), '110100'],
  ['by short name', () => DatabaseHelper.getCityCodeByShortName('延边'), '222400'],
  ['a province is no city', () => DatabaseHelper.getCityCodeByName('广东省'), undefined],
])('%s', async (_, lookup, code) => {
  expect((await lookup()).Code).toBe(code);
});

it('a database failure answers the empty object', async () => {
  mockFailOpen = true;
  await expect(DatabaseHelper.getCityCodeByName('深圳市')).resolves.toEqual({});
});
