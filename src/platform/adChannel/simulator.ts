/**
 * "AdChannelPlugin" on the web build. When the build plays an iPhone it
 * answers a sample attribution (simulator setting "apple_ads": "default")
 * or none ("none"); Android has no such native side.
 */
import { currentPlatform } from '../../config/buildSettings';
import { simSettings } from '../simulatorUi/simSettings';
import { AD_CHANNEL } from '.';
import { ChannelSimulator } from '../channels/simulators';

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

export class AdChannelSimulator extends ChannelSimulator {
  readonly channel = AD_CHANNEL;

  protected onMethod(method: string) {
    if (method !== 'getAdsData' || currentPlatform() !== 'ios') return this.notImplemented(method);
    const setting = simSettings().appleAds;
    if (setting === 'none') return null;
    return { newVersion: 'true', content: SAMPLE_ADS_CONTENT };
  }
}
