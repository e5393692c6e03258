/**
 * "AdChannelPlugin": the native side reports the iOS install attribution.
 * "getAdsData" answers null (no attribution) or {"newVersion": "true"/"false",
 * "content": text}, where "content" is the attribution the app hands to the
 * service (AdChannelNativeModule).
 */
import { localModule } from '../channels/localModule';
import type { AdChannelNativeModule } from './index.types';

export const AD_CHANNEL = 'AdChannelPlugin';

export interface AppleAdsData {
  /** The native side's "newVersion" text ("true" or "false"). */
  newVersion: string;
  content: string;
}

const adModule = localModule<AdChannelNativeModule>(AD_CHANNEL);

/** Reads an answer (or a stored copy) of "getAdsData"; null when it holds no data. */
export function appleAdsDataOf(value: unknown): AppleAdsData | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  if (map.content === undefined || map.content === null) return null;
  return {
    newVersion: typeof map.newVersion === 'string' ? map.newVersion : String(map.newVersion ?? ''),
    content: typeof map.content === 'string' ? map.content : JSON.stringify(map.content),
  };
}

export const AdChannel = {
  async getAdsData(): Promise<AppleAdsData | null> {
    return appleAdsDataOf(await adModule.getAdsData());
  },
};
