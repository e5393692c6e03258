/**
 * The typed preferences store, kept apart from the local store. It holds only
 * the four keys of `PreferenceKeys`.
 */
import { KeyValueStore, StoreTypeError } from '../store';
import { createStoreBackend } from '../storeBackend';
import type { PreferenceKey } from '../../shell/storeKeys';

type Typed = { t: 'int' | 'bool' | 'text'; v: number | boolean | string };

export class Preferences {
  constructor(private readonly store: KeyValueStore) {}

  open(): Promise<void> {
    return this.store.open();
  }

  getInt(key: PreferenceKey): number | null {
    return this.read(key, 'int') as number | null;
  }
  getBool(key: PreferenceKey): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }
  getString(key: PreferenceKey): string | null {
    return this.read(key, 'text') as string | null;
  }
  setInt(key: PreferenceKey, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new StoreTypeError(`"${key}" takes an integer`);
    return this.store.set(key, { t: 'int', v: value });
  }
  setBool(key: PreferenceKey, value: boolean): Promise<void> {
    return this.store.set(key, { t: 'bool', v: value });
  }
  setString(key: PreferenceKey, value: string): Promise<void> {
    return this.store.set(key, { t: 'text', v: value });
  }
  remove(key: PreferenceKey): Promise<void> {
    return this.store.remove(key);
  }

  private read(key: string, type: Typed['t']) {
    const entry = this.store.get(key) as Typed | null;
    if (entry === null) return null;
    if (entry.t !== type) throw new StoreTypeError(`preference "${key}" holds ${entry.t}, not ${type}`);
    return entry.v;
  }
}

let shared: Preferences | null = null;

/** Opened on first use and shared by the whole process. */
export async function preferences(): Promise<Preferences> {
  if (!shared) shared = new Preferences(new KeyValueStore(createStoreBackend('heyu.prefs:')));
  await shared.open();
  return shared;
}

export function replacePreferencesForTesting(prefs: Preferences | null): void {
  shared = prefs;
}
