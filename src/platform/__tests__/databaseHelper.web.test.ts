/** The web build's city lookups: sql.js over the asset bytes. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder, TextEncoder } from 'node:util';
import { DatabaseHelper, type SqlJsStatic } from '../databaseHelper/index.web';

jest.mock('../databaseHelper/cityDbAsset', () => ({ cityDbAsset: 1 }));
// the browser has these; the test document of jsdom does not
Object.assign(globalThis, { TextDecoder, TextEncoder });

const ASSET = join(__dirname, '..', '..', '..', 'assets', 'db', 'city.db');

function nodeSources(bytes: () => Uint8Array) {
  return {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loadSql: () => (require('sql.js/dist/sql-wasm.js') as (c?: object) => Promise<SqlJsStatic>)({
      locateFile: (file: string) => join(__dirname, '..', '..', '..', 'node_modules', 'sql.js', 'dist', file),
    }),
    loadBytes: async () => bytes(),
  };
}

afterEach(() => DatabaseHelper.useSourcesForTesting(null));

it.each([
  ['by name', () => DatabaseHelper.getCityCodeByName('上海市'), '310100'],
  ['by short name', () => DatabaseHelper.getCityCodeByShortName('深圳'), '440300'],
  ['a name with a double quote, literally', () => DatabaseHelper.getCityCodeByName('"深圳市"'), undefined],
  ['a short name that is a province', () => DatabaseHelper.getCityCodeByShortName('广东'), undefined],
])('looks up %s', async (_, lookup, code) => {
  DatabaseHelper.useSourcesForTesting(nodeSources(() => new Uint8Array(readFileSync(ASSET))));
  expect((await lookup()).Code).toBe(code);
});

it('answers the empty object when the asset cannot be had, and tries again next time', async () => {
  let fail = true;
  DatabaseHelper.useSourcesForTesting(
    nodeSources(() => {
      if (fail) throw new Error('404');
      return new Uint8Array(readFileSync(ASSET));
    }),
  );
  await expect(DatabaseHelper.getCityCodeByName('上海市')).resolves.toEqual({});
  fail = false;
  expect((await DatabaseHelper.getCityCodeByName('上海市')).ID).toBe(310100);
});
