import { Preferences } from '../preferences';
import { KeyValueStore, StoreTypeError } from '../store';
import { MemoryStoreBackend } from '../storeBackend/memoryStoreBackend';
import { PreferenceKeys } from '../../shell/storeKeys';

async function openPrefs(backend = new MemoryStoreBackend()) {
  const prefs = new Preferences(new KeyValueStore(backend));
  await prefs.open();
  return { prefs, backend };
}

describe('Preferences', () => {
  it('keeps int, bool and text values with their type across a reopen', async () => {
    const { prefs, backend } = await openPrefs();
    await prefs.setInt(PreferenceKeys.keyHasLaunch, -2);
    await prefs.setBool(PreferenceKeys.keyIsDynamicFont, true);
    await prefs.setString(PreferenceKeys.keyHomeNetJson, '{"a":1}');
    const again = (await openPrefs(backend)).prefs;
    expect([
      again.getInt(PreferenceKeys.keyHasLaunch),
      again.getBool(PreferenceKeys.keyIsDynamicFont),
      again.getString(PreferenceKeys.keyHomeNetJson),
      again.getString(PreferenceKeys.keyHomeNetJsonMd5),
    ]).toEqual([-2, true, '{"a":1}', null]);
  });

  it('refuses to read a value as another type and to store a fraction as an int', async () => {
    const { prefs } = await openPrefs();
    await prefs.setString(PreferenceKeys.keyHasLaunch, '-2');
    expect(() => prefs.getInt(PreferenceKeys.keyHasLaunch)).toThrow(StoreTypeError);
    expect(() => prefs.setInt(PreferenceKeys.keyHasLaunch, 0.5)).toThrow(StoreTypeError);
  });
});
