import type { ConnectionKind, Connectivity } from './index.types';

// A browser only knows online or offline; online plays Wi-Fi.
const kindNow = (): ConnectionKind => (globalThis.navigator?.onLine === false ? 'none' : 'wifi');

export const connectivity: Connectivity = {
  current: async () => kindNow(),
  onChange(listener) {
    const handler = () => listener(kindNow());
    globalThis.addEventListener?.('online', handler);
    globalThis.addEventListener?.('offline', handler);
    return () => {
      globalThis.removeEventListener?.('online', handler);
      globalThis.removeEventListener?.('offline', handler);
    };
  },
};
