/* The refresh token lives in the secure store; a copy an earlier version kept in clear moves there. */
import { localStore } from '../../platform/store';
import { StoreKeys } from '../../shell/storeKeys';
import { freshAppState, leaveAppState, secureValues } from '../../testing/freshAppState';
import { nativeModule } from '../../testing/nativeModules';
import { migrateRefreshToken, refreshToken } from '../refreshToken';

const KEY = StoreKeys.KeyRefreshToken;
// the keychain's native write, under expo-secure-store's own JavaScript
const setItem = nativeModule('ExpoSecureStore').setValueWithKeyAsync!;

beforeEach(async () => {
  await freshAppState({ stored: { KeyRefreshToken: 'rt-old' } });
  setItem.mockClear();
});
afterAll(leaveAppState);

describe('a refresh token kept in clear by an earlier version', () => {
  it('moves to the secure store at the start; a read before that moves it too', async () => {
    await migrateRefreshToken();
    expect([localStore().get(KEY), secureValues().get(KEY)]).toEqual([null, 'rt-old']);

    await freshAppState({ stored: { KeyRefreshToken: 'rt-old' } });
    await expect(refreshToken.get()).resolves.toBe('rt-old');
    expect(localStore().get(KEY)).toBeNull();
  });

  it('gives way to a newer secure copy, and still goes', async () => {
    secureValues().set(KEY, 'rt-new');
    await migrateRefreshToken();
    expect([localStore().get(KEY), secureValues().get(KEY)]).toEqual([null, 'rt-new']);
  });

  it('stays in clear when the secure store fails, and moves at the next start', async () => {
    setItem.mockRejectedValueOnce(new Error('keystore locked'));
    await migrateRefreshToken();
    expect([localStore().get(KEY), secureValues().get(KEY)]).toEqual(['rt-old', undefined]);
    await migrateRefreshToken();
    expect([localStore().get(KEY), secureValues().get(KEY)]).toEqual([null, 'rt-old']);
  });
});

describe('the refresh token', () => {
  it('is written to the secure store only, and a refused write keeps no clear copy', async () => {
    await freshAppState();
    await refreshToken.set('rt-1');
    expect([localStore().get(KEY), secureValues().get(KEY)]).toEqual([null, 'rt-1']);
    setItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(refreshToken.set('rt-2')).resolves.toBeUndefined();
    expect(localStore().get(KEY)).toBeNull();
  });

  it('is gone from both stores after removal', async () => {
    secureValues().set(KEY, 'rt-new');
    await refreshToken.remove();
    expect([localStore().get(KEY), secureValues().has(KEY)]).toEqual([null, false]);
    await expect(refreshToken.get()).resolves.toBeNull();
  });
});
