import { StoreKeys } from '../../shell/storeKeys';
import { storedCity } from '../pageHost/storedCity';

const BEIJING = { name: '北京市', code: '110100' };

describe('storedCity', () => {
  it.each([
    ['both stored', { name: '上海市', code: '310100' }, { name: '上海市', code: '310100' }],
    ['after a sign-out: the name removed, the code kept', { code: '310100' }, BEIJING],
    ['the name without its code', { name: '上海市' }, BEIJING],
    ['nothing stored', {}, BEIJING],
    ['empty texts', { name: '', code: '' }, BEIJING],
    ['an empty name beside a code', { name: '', code: '440300' }, BEIJING],
    ['a code stored as a number', { name: '深圳市', code: 440300 }, { name: '深圳市', code: '440300' }],
    ['nulls', { name: null, code: null }, BEIJING],
  ])('%s', (_case, stored: { name?: unknown; code?: unknown }, expected) => {
    const values: Record<string, unknown> = { [StoreKeys.keyHeyuCityName]: stored.name, [StoreKeys.keyHeyuCityCode]: stored.code };
    expect(storedCity((key) => values[key])).toEqual(expected);
  });
});
