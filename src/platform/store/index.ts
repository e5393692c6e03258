/**
 * The app's persistent key-value store. Reads are synchronous from a mirror
 * loaded when the store opens; a write changes the mirror at once and is
 * persisted in the background, in order. Callers that need a value on disk
 * before going on await the returned promise, which reports a failed write;
 * a write nobody waits for (`void store.set(…)`) is logged when it fails and
 * never becomes an unhandled rejection.
 */
import { logger } from '../../shell/logger';
import { SEALED_STORE_KEYS } from '../../shell/storeKeys';
import { secureStore } from '../secureStore';
import type { StoreBackend } from '../storeBackend/index.types';
import { createStoreBackend } from '../storeBackend';
import { sealingBackend, type Sealer } from '../storeBackend/sealingBackend';

export class StoreTypeError extends TypeError {}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class KeyValueStore {
  private mirror = new Map<string, JsonValue>();
  private opening: Promise<void> | null = null;
  private queue: Promise<void> = Promise.resolve();
  private ready = false;
  /** Keys written or removed before the mirror arrived: the disk copy of them is stale. */
  private touchedBeforeOpen = new Set<string>();

  constructor(private readonly backend: StoreBackend) {}

  /** Loads the mirror once; later calls return the same promise. */
  open(): Promise<void> {
    if (!this.opening) {
      this.opening = this.backend.loadAll().then((entries) => {
        for (const [key, text] of entries) {
          const value = parse(text);
            if (value !== null && !this.touchedBeforeOpen.has(key)) this.mirror.set(key, value);
        }
        this.ready = true;
      });
    }
    return this.opening;
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** The stored value, or null when absent (never written, removed or null). */
  get<T extends JsonValue = JsonValue>(key: string): T | null {
    const value = this.mirror.get(key);
    return value === undefined ? null : (value as T);
  }

  has(key: string): boolean {
    return this.get(key) !== null;
  }

  getString(key: string): string | null {
    return this.typed(key, 'string') as string | null;
  }

  getBool(key: string): boolean | null {
    return this.typed(key, 'boolean') as boolean | null;
  }

  getNumber(key: string): number | null {
    return this.typed(key, 'number') as number | null;
  }

  getInt(key: string): number | null {
    const value = this.getNumber(key);
    if (value !== null && !Number.isInteger(value)) throw new StoreTypeError(`"${key}" is not an integer`);
    return value;
  }

  set(key: string, value: JsonValue | undefined): Promise<void> {
    if (value === null || value === undefined) return this.remove(key);
    const copy = JSON.parse(JSON.stringify(value)) as JsonValue;
    if (!this.ready) this.touchedBeforeOpen.add(key);
    this.mirror.set(key, copy);
    return this.persist(() => this.backend.write(key, JSON.stringify(copy)), key);
  }

  remove(key: string): Promise<void> {
    if (!this.ready) this.touchedBeforeOpen.add(key);
    this.mirror.delete(key);
    return this.persist(() => this.backend.remove(key), key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  private typed(key: string, type: 'string' | 'boolean' | 'number') {
    const value = this.get(key);
    if (value !== null && typeof value !== type) throw new StoreTypeError(`"${key}" holds a ${typeof value}, not a ${type}`);
    return value;
  }

  private persist(write: () => Promise<void>, key: string): Promise<void> {
    const run = this.queue.then(write);
    // the queue goes on after a failed write; the caller still sees the failure
    this.queue = run.catch((error: unknown) => logger.warn('store write failed', { key, error: String(error) }));
    return run;
  }
}

function parse(text: string | null): JsonValue {
  if (text === null) return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
}

/** The local store's backend: the platform's storage under "heyu.store:", with the credentials in it sealed. */
export function localStoreBackend(raw: StoreBackend = createStoreBackend('heyu.store:'), sealer: Sealer = secureStore): StoreBackend {
  return sealingBackend(raw, SEALED_STORE_KEYS, sealer);
}

let shared: KeyValueStore | null = null;

/** The process-wide local store; the handle is cheap, take it at each use. */
export function localStore(): KeyValueStore {
  if (!shared) shared = new KeyValueStore(localStoreBackend());
  return shared;
}

/** Tests start from a store of their own. */
export function replaceLocalStoreForTesting(store: KeyValueStore | null): void {
  shared = store;
}
