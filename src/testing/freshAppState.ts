/**
 * The state a unit test starts from: an opened in-memory local store and
 * preferences, an empty secure store, the local profile, a manual clock, and
 * no controllers, event listeners or dialogs left over from the test before.
 */
import { useBuildSettingsForTesting as setBuildSettingsForTesting } from '../config/buildSettings';
import { localProfile } from '../config/profiles/local';
import { Preferences, replacePreferencesForTesting } from '../platform/preferences';
import { KeyValueStore, replaceLocalStoreForTesting, type JsonValue } from '../platform/store';
import { MemoryStoreBackend } from '../platform/storeBackend/memoryStoreBackend';
import { useClockForTesting as setClockForTesting } from '../shell/clock';
import { resetOverlayForTesting } from '../shell/dialogs/overlayState';
import { EventBus } from '../shell/eventBus';
import { Registry } from '../shell/registry';
import { ManualClock } from './manualClock';
import { secureValues as keychainValues } from './nativeModules';

/** The port of the local profile the tests address (the stand-in's default). */
export const TEST_PORT = 8080;

export interface FreshAppOptions {
  /** 'system' leaves time to the system clock, for tests whose code waits on no timer of its own. */
  clock?: 'manual' | 'system';
  /** The port of the local profile. */
  port?: number;
  /** Values the local store holds when the test starts. */
  stored?: Record<string, JsonValue>;
}

export interface FreshAppState<C extends ManualClock | null = ManualClock> {
  /** The installed manual clock; null with `clock: 'system'`. */
  clock: C;
  /** The local store, opened, as `localStore()` returns it. */
  store: KeyValueStore;
  /** What the local store writes to, for tests that look at what was persisted. */
  backend: MemoryStoreBackend;
  /** The preferences, opened, as `preferences()` returns them. */
  prefs: Preferences;
}

/** The values held by the secure store's fake native module (expo-secure-store's own JavaScript runs above it). */
export function secureValues(): Map<string, string> {
  return keychainValues;
}

/**
 * A personal record as the secure store holds it (JSON-decoded), null when
 * absent; the local store must hold no clear copy of it.
 */
export function securedRecord(key: string): unknown {
  const clear = keychainValues.get(key);
  return clear === undefined ? null : (JSON.parse(clear) as unknown);
}

export function freshAppState(options: FreshAppOptions & { clock: 'system' }): Promise<FreshAppState<null>>;
export function freshAppState(options?: FreshAppOptions): Promise<FreshAppState>;
export async function freshAppState(options: FreshAppOptions = {}): Promise<FreshAppState<ManualClock | null>> {
  const backend = new MemoryStoreBackend();
  const store = new KeyValueStore(backend);
  await store.open();
  replaceLocalStoreForTesting(store);
  for (const [key, value] of Object.entries(options.stored ?? {})) await store.set(key, value);
  const prefs = new Preferences(new KeyValueStore(new MemoryStoreBackend()));
  await prefs.open();
  replacePreferencesForTesting(prefs);
  secureValues().clear();
  setBuildSettingsForTesting(localProfile(options.port ?? TEST_PORT));
  const clock = options.clock === 'system' ? null : new ManualClock();
  setClockForTesting(clock);
  Registry.resetForTesting();
  EventBus.resetForTesting();
  resetOverlayForTesting();
  return { clock, store, backend, prefs };
}

/** Hands the process-wide clock, build settings, store and preferences back to their defaults. */
export function leaveAppState(): void {
  setClockForTesting(null);
  setBuildSettingsForTesting(null);
  replaceLocalStoreForTesting(null);
  replacePreferencesForTesting(null);
}
