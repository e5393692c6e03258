/** Raw persistence under one namespace: JSON texts by key. */
export interface StoreBackend {
  loadAll(): Promise<[string, string | null][]>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
