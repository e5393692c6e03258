import type { LocalNativeModule } from '../channels/localModule.types';

/** The install attribution the module answers: Apple's attribution record as JSON text under "content". */
export interface AdsDataRecord {
  /** "true" for the AdServices record. */
  newVersion: string;
  content: string;
}

/** "AdChannelPlugin" (module "AdChannelPlugin", iOS only). */
export interface AdChannelNativeModule extends LocalNativeModule {
  /** Null when this install has no attribution (no token, or Apple's record has not come). */
  getAdsData(): Promise<AdsDataRecord | null>;
}
