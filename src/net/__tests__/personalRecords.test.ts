/* The records about the person live in the secure store; what an earlier version kept in clear moves there. */
import { localStore } from '../../platform/store';
import { StoreKeys } from '../../shell/storeKeys';
import { freshAppState, leaveAppState, securedRecord, secureValues } from '../../testing/freshAppState';
import { nativeModule } from '../../testing/nativeModules';
import { ApiVela } from '../apiVela';
import { migratePersonalRecords, PERSONAL_RECORD_KEYS, personalRecords } from '../personalRecords';

const CITIZEN = { realname: '张三', citizen_no: '11010119900101123X', bank_card: '6222020200112233445', birthday: '1990-01-01' };
const USER = { realname: '张三', mobile: '13800138000' };
const USER_INFO = { sub: 'u-1', name: '张三' };

const clearCopies = () => PERSONAL_RECORD_KEYS.filter((key) => localStore().get(key) !== null);
// the keychain's native write, under expo-secure-store's own JavaScript
const setItem = nativeModule('ExpoSecureStore').setValueWithKeyAsync!;

beforeEach(async () => {
  await freshAppState({ stored: { keyCitizenInfoItem: CITIZEN, keyUserDataEntity: USER, keyUserinfo: USER_INFO, keyUserMemberId: 'm-1' } });
  setItem.mockClear();
});
afterAll(leaveAppState);

describe('personal records of an earlier version', () => {
  it('move to the secure store at the start, and the local store keeps no clear copy', async () => {
    await migratePersonalRecords();
    expect(clearCopies()).toEqual([]);
    expect(securedRecord(StoreKeys.keyCitizenInfoItem)).toEqual(CITIZEN);
    expect(securedRecord(StoreKeys.keyUserDataEntity)).toEqual(USER);
    expect(securedRecord(StoreKeys.keyUserinfo)).toEqual(USER_INFO);
    // what is no record about the person stays where it was
    expect(localStore().get(StoreKeys.keyUserMemberId)).toBe('m-1');
    await migratePersonalRecords();
    expect(setItem).toHaveBeenCalledTimes(3);
  });

  it('a read before the start moved it finds it and moves it', async () => {
    await expect(personalRecords.get(StoreKeys.keyCitizenInfoItem)).resolves.toEqual(CITIZEN);
    expect(localStore().get(StoreKeys.keyCitizenInfoItem)).toBeNull();
  });

  it('a newer copy in the secure store wins over the clear one, which still goes', async () => {
    secureValues().set(StoreKeys.keyUserDataEntity, JSON.stringify({ realname: '李四' }));
    await migratePersonalRecords();
    expect(securedRecord(StoreKeys.keyUserDataEntity)).toEqual({ realname: '李四' });
    expect(clearCopies()).toEqual([]);
  });

  it('when the secure store fails the clear copy stays for the next start: nothing is lost', async () => {
    setItem.mockRejectedValueOnce(new Error('keystore locked'));
    await migratePersonalRecords();
    expect(clearCopies()).toEqual([StoreKeys.keyCitizenInfoItem]);
    await migratePersonalRecords();
    expect(clearCopies()).toEqual([]);
    expect(securedRecord(StoreKeys.keyCitizenInfoItem)).toEqual(CITIZEN);
  });
});

describe('personal records', () => {
  it('are written to the secure store only; null removes them', async () => {
    await freshAppState();
    await personalRecords.set(StoreKeys.keyCitizenInfoItem, CITIZEN);
    expect(localStore().get(StoreKeys.keyCitizenInfoItem)).toBeNull();
    await expect(personalRecords.get(StoreKeys.keyCitizenInfoItem)).resolves.toEqual(CITIZEN);
    await personalRecords.set(StoreKeys.keyCitizenInfoItem, null);
    await expect(personalRecords.get(StoreKeys.keyCitizenInfoItem)).resolves.toBeNull();
  });

  it('an unreadable secure copy reads as none', async () => {
    await freshAppState();
    secureValues().set(StoreKeys.keyUserinfo, '{not json');
    await expect(personalRecords.get(StoreKeys.keyUserinfo)).resolves.toBeNull();
  });

  it('sign-out leaves the next account none of them, in either store', async () => {
    await migratePersonalRecords();
    await ApiVela.removeTokens();
    for (const key of PERSONAL_RECORD_KEYS) expect(securedRecord(key)).toBeNull();
    expect(clearCopies()).toEqual([]);
  });
});
