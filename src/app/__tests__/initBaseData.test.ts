import { Registry } from '../../shell/registry';
import { initBaseData, startInitBaseData } from '../initBaseData';
import { useClockForTesting, systemClock } from '../../shell/clock';
import { StoreKeys, PreferenceKeys } from '../../shell/storeKeys';
import { KeyValueStore, replaceLocalStoreForTesting } from '../../platform/store';
import { MemoryStoreBackend } from '../../platform/storeBackend/memoryStoreBackend';
import { Preferences, replacePreferencesForTesting } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { tabbarLogic } from '../../shell/tabbarLogic';

const START = 1_766_000_000_123;

function freshStores(disk: Record<string, unknown> = {}) {
  const backend = new MemoryStoreBackend();
  for (const [key, value] of Object.entries(disk)) backend.data.set(key, JSON.stringify(value));
  const store = new KeyValueStore(backend);
  replaceLocalStoreForTesting(store);
  const prefs = new Preferences(new KeyValueStore(new MemoryStoreBackend()));
  replacePreferencesForTesting(prefs);
  return { store, backend, prefs };
}

describe('initBaseData', () => {
  beforeEach(() => {
    Registry.resetForTesting();
    useClockForTesting({ ...systemClock, now: () => START });
  });
  afterEach(() => useClockForTesting(null));

  it('on the first start removes every stored credential and marks the reset done', async () => {
    const { store, backend, prefs } = freshStores({ KeyUniToken: 'old-token', keyOrgID: '339', keyUsername: 'u' });
    await secureStore.set(StoreKeys.keyPwd, 'Heyu1234');
    await prefs.open();
    await prefs.setString(PreferenceKeys.keyHomeNetJson, '{}');
    tabbarLogic().msgCount = 5;

    await initBaseData();

    expect(store.get(StoreKeys.KeyUniToken)).toBeNull();
    expect(store.get(StoreKeys.keyOrgID)).toBeNull();
    expect(await secureStore.get(StoreKeys.keyPwd)).toBeNull();
    expect(prefs.getString(PreferenceKeys.keyHomeNetJson)).toBeNull();
    expect(tabbarLogic().msgCount).toBe(0);
    expect(backend.data.get(StoreKeys.keyHasInitNewPassport)).toBe('true');
    expect(backend.data.get(StoreKeys.keyHasInitNewClientID)).toBe('true');
  });

  it.each([true, false])('keeps sign-in data when the reset flag is stored (even as %s)', async (flag) => {
    const { store } = freshStores({ keyHasInitNewPassport: flag, KeyUniToken: 'kept-token' });
    await initBaseData();
    expect(store.get(StoreKeys.KeyUniToken)).toBe('kept-token');
  });

  it('writes the per-launch defaults and the start time on every start', async () => {
    const { backend } = freshStores({
      keyHasInitNewPassport: true,
      keyTabbarIndex: 3,
      isShowUpdateInLaunch: true,
      keyIsWechatLogin: true,
      keyIsInLoginInputPage: true,
      keyLastReloadWebviewTime: 5,
    });
    await initBaseData();
    expect(Object.fromEntries([...backend.data].filter(([k]) => k !== 'keyHasInitNewPassport' && k !== 'keyHasInitNewClientID'))).toEqual({
      keyTabbarIndex: '0',
      isShowUpdateInLaunch: 'false',
      keyIsWechatLogin: 'false',
      keyIsInLoginInputPage: 'false',
      keyLastReloadWebviewTime: String(START),
    });
  });

  it('moves the citizen record an earlier version kept in clear to the secure store, removing it from the disk', async () => {
    const citizen = { realname: '张三', citizen_no: '11010119900101123X' };
    const { backend } = freshStores({ keyHasInitNewPassport: true, keyCitizenInfoItem: citizen });
    await initBaseData();
    expect(backend.data.has(StoreKeys.keyCitizenInfoItem)).toBe(false);
    expect(JSON.parse((await secureStore.get(StoreKeys.keyCitizenInfoItem))!)).toEqual(citizen);
  });

  it('shows the tab bar on the shared controller', async () => {
    freshStores({ keyHasInitNewPassport: true });
    tabbarLogic().isShowTabbar = false;
    await initBaseData();
    expect(tabbarLogic().isShowTabbar).toBe(true);
  });

  it('stops at a failing step without throwing out of the unobserved start', async () => {
    const { store, backend } = freshStores();
    backend.write = jest.fn().mockRejectedValue(new Error('disk gone'));
    startInitBaseData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // the reset flag write failed, so no later step ran
    expect(store.get(StoreKeys.keyLastReloadWebviewTime)).toBeNull();
  });
});
