import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StoreBackend } from './index.types';

export function createStoreBackend(namespace: string): StoreBackend {
  return {
    async loadAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(namespace));
      const pairs = await AsyncStorage.multiGet(keys);
      return pairs.map(([k, v]) => [k.slice(namespace.length), v] as [string, string | null]);
    },
    write: (key, text) => AsyncStorage.setItem(namespace + key, text),
    remove: (key) => AsyncStorage.removeItem(namespace + key),
  };
}
