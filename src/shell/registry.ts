/**
 * The object registry of shared controllers: the first registration of a
 * name creates the instance, every later one returns it.
 */
const instances = new Map<string, unknown>();

export const Registry = {
  put<T>(name: string, create: () => T): T {
    if (!instances.has(name)) instances.set(name, create());
    return instances.get(name) as T;
  },
  find<T>(name: string): T | undefined {
    return instances.get(name) as T | undefined;
  },
  delete(name: string): void {
    instances.delete(name);
  },
  resetForTesting(): void {
    instances.clear();
  },
};
