/** WeChat's rule for share thumbnails: at most 32 KB on Android and 64 KB on iOS. */
import { isIOS } from '../../config/buildSettings';

export const ANDROID_THUMB_LIMIT = 32 * 1024;
export const IOS_THUMB_LIMIT = 64 * 1024;

export const thumbLimit = (): number => (isIOS() ? IOS_THUMB_LIMIT : ANDROID_THUMB_LIMIT);

/** How many bytes a base64 text holds. */
export function base64Size(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}
