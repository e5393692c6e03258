import type { StoreBackend } from './index.types';

/** An in-memory backend for tests and for a platform whose storage is unavailable. */
export class MemoryStoreBackend implements StoreBackend {
  readonly data = new Map<string, string>();
  async loadAll(): Promise<[string, string | null][]> {
    return [...this.data.entries()];
  }
  async write(key: string, text: string): Promise<void> {
    this.data.set(key, text);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
