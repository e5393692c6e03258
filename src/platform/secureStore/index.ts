import * as SecureStoreModule from 'expo-secure-store';
import type { SecureStore } from './index.types';

export const secureStore: SecureStore = {
  get: (key) => SecureStoreModule.getItemAsync(key),
  set: (key, value) => SecureStoreModule.setItemAsync(key, value),
  remove: (key) => SecureStoreModule.deleteItemAsync(key),
};
