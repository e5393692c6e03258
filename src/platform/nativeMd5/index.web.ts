import type { NativeMd5Hex } from './index.types';

/** The web build has no native file digest: the MD5 is computed in WebAssembly (see fileTool.ts). */
export const nativeMd5Hex: NativeMd5Hex = async () => {
  return null;
};
