/**
 * A local module's native object as the Expo runtime installs it, for the
 * phone tests: its functions (one per method) and the listeners of its
 * events. It goes where `requireOptionalNativeModule(name)` looks first,
 * `globalThis.expo.modules[name]`, so the ports' own JavaScript runs.
 */
type Listener = (payload: unknown) => void;

const modules = () => (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

export interface InstalledLocalModule {
  /** Sends an event of the module, as its native side would. */
  emit(event: string, payload: unknown): void;
  /** How many listeners the app keeps of the event. */
  listenerCount(event: string): number;
  remove(): void;
}

export function installLocalModule(name: string, functions: Record<string, (...args: never[]) => unknown>): InstalledLocalModule {
  const listeners = new Map<string, Set<Listener>>();
  modules()[name] = {
    ...functions,
    addListener: (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
  };
  return {
    emit: (event, payload) => listeners.get(event)?.forEach((listener) => listener(payload)),
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    remove: () => void delete modules()[name],
  };
}
