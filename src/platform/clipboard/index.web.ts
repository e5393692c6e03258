import type { Clipboard } from './index.types';

export const clipboard: Clipboard = {
  setString: async (text) => {
    await globalThis.navigator?.clipboard?.writeText(text);
  },
  getString: async () => (await globalThis.navigator?.clipboard?.readText()) ?? '',
};
