/**
 * The records about the person that the app keeps between starts: the
 * citizen record (identity number, bank card, real name, birth date), the
 * account's user data and the identity host's user info. They live in the
 * secure store (the keychain or keystore on phones, the encrypted store on
 * the web build) as JSON text under their store key, never in clear in the
 * local store.
 *
 * An earlier version kept them in the local store. The start moves each one
 * found there into the secure store and then deletes the clear copy
 * (`migratePersonalRecords`); a read before that moves it too. When the
 * secure store fails, the clear copy stays for the next attempt, so nothing
 * is lost.
 */
import { secureStore } from '../platform/secureStore';
import { localStore, type JsonValue } from '../platform/store';
import { logger } from '../shell/logger';
import { StoreKeys } from '../shell/storeKeys';
import { moveClearCopy } from './clearCopy';

export const PERSONAL_RECORD_KEYS = [StoreKeys.keyCitizenInfoItem, StoreKeys.keyUserDataEntity, StoreKeys.keyUserinfo] as const;

export type PersonalRecordKey = (typeof PERSONAL_RECORD_KEYS)[number];

function parsed(text: string | null): JsonValue | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
}

/** Moves the clear copy of one record into the secure store, as JSON text. */
const moveRecord = (key: PersonalRecordKey) => moveClearCopy(key, (clear) => JSON.stringify(clear));

/** Moves what an earlier version stored in clear; the store must be open. */
export async function migratePersonalRecords(): Promise<void> {
  for (const key of PERSONAL_RECORD_KEYS) await moveRecord(key);
}

export const personalRecords = {
  /** The record, or null when none is kept (or it cannot be read). */
  async get(key: PersonalRecordKey): Promise<JsonValue | null> {
    await moveRecord(key);
    try {
      return parsed(await secureStore.get(key));
    } catch (error) {
      logger.warn('a personal record could not be read', { key, error: String(error) });
      return null;
    }
  },

  /** Keeps the record (null removes it); a failure reaches the caller, and no clear copy is written. */
  async set(key: PersonalRecordKey, value: JsonValue | null | undefined): Promise<void> {
    if (value === null || value === undefined) return personalRecords.remove(key);
    await secureStore.set(key, JSON.stringify(value));
    if (localStore().get(key) !== null) await localStore().remove(key);
  },

  async remove(key: PersonalRecordKey): Promise<void> {
    await localStore().remove(key);
    await secureStore.remove(key).catch((error: unknown) => logger.warn('a personal record could not be removed', { key, error: String(error) }));
  },

  /** Sign-out: the next account finds none of them. */
  async removeAll(): Promise<void> {
    for (const key of PERSONAL_RECORD_KEYS) await personalRecords.remove(key);
  },
};
