/** The analytics SDK on the web build: records each start; nothing leaves the browser. */
import { ModuleSimulator } from '../channels/simulators';
import { ANALYTICS_CHANNEL } from '.';
import type { AnalyticsNativeModule, AnalyticsStartOptions } from './index.types';

export class AnalyticsSimulator extends ModuleSimulator implements AnalyticsNativeModule {
  readonly channel = ANALYTICS_CHANNEL;
  readonly sdk = 'analytics';
  startedWith: AnalyticsStartOptions | null = null;

  async start(options: AnalyticsStartOptions): Promise<null> {
    const { androidAppKey, iosAppKey } = (options ?? {}) as Partial<AnalyticsStartOptions>;
    if (typeof androidAppKey !== 'string' || typeof iosAppKey !== 'string' || !androidAppKey || !iosAppKey) {
      throw new Error('analytics needs an app key');
    }
    this.startedWith = { androidAppKey, iosAppKey };
    return null;
  }
}
