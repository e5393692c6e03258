/**
 * "AdChannelPlugin" on the web build. When the build plays an iPhone it
 * answers a sample attribution (simulator setting "apple_ads": "default")
 * or none ("none"); Android has no such native side.
 */
import { currentPlatform } from '../../config/buildSettings';
import { simSettings } from '../simulatorUi/simSettings';
import { AD_CHANNEL } from '.';
import { ModuleSimulator } from '../channels/simulators';
import type { AdChannelNativeModule, AdsDataRecord } from './index.types';

export const SAMPLE_ADS_CONTENT = JSON.stringify({
  attribution: true,
  orgId: 1234567890,
  campaignId: 1234567891,
  conversionType: 'Download',
  adGroupId: 1234567892,
  countryOrRegion: 'CN',
  keywordId: 12323222,
  adId: 1234567893,
});

export class AdChannelSimulator extends ModuleSimulator implements AdChannelNativeModule {
  readonly channel = AD_CHANNEL;

  async getAdsData(): Promise<AdsDataRecord | null> {
    if (currentPlatform() !== 'ios') return this.notImplemented('getAdsData');
    const setting = simSettings().appleAds;
    if (setting === 'none') return null;
    return { newVersion: 'true', content: SAMPLE_ADS_CONTENT };
  }
}
