/** The MD5 of a file by expo-file-system's native digest, as the hexadecimal text it gives (null when it cannot). */
import { File } from 'expo-file-system';
import type { NativeMd5Hex } from './index.types';

export const nativeMd5Hex: NativeMd5Hex = async (path) => {
  const file = new File(/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);
  const info = file.info({ md5: true });
  return info.exists && typeof info.md5 === 'string' ? info.md5 : null;
};
