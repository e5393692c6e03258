import { type StoreBackend } from './index.types';
import { MemoryStoreBackend } from './memoryStoreBackend';

/** localStorage under a namespace; a browser without it keeps values for the session only. */
export function createStoreBackend(namespace: string, storage: Storage | undefined = globalThis.localStorage): StoreBackend {
  if (!storage) return new MemoryStoreBackend();
  return {
    async loadAll() {
      const entries: [string, string | null][] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(namespace)) entries.push([key.slice(namespace.length), storage.getItem(key)]);
      }
      return entries;
    },
    async write(key, text) {
      storage.setItem(namespace + key, text);
    },
    async remove(key) {
      storage.removeItem(namespace + key);
    },
  };
}
