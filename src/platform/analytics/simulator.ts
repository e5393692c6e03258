/** The analytics SDK on the web build: records each start; nothing leaves the browser. */
import { ChannelSimulator } from '../channels/simulators';
import { ANALYTICS_CHANNEL } from '.';

export class AnalyticsSimulator extends ChannelSimulator {
  readonly channel = ANALYTICS_CHANNEL;
  readonly sdk = 'analytics';
  startedWith: { androidAppKey: string; iosAppKey: string } | null = null;

  protected onMethod(method: string, args: unknown) {
    if (method !== 'start') return this.notImplemented(method);
    const map = (args ?? {}) as Record<string, unknown>;
    if (typeof map.androidAppKey !== 'string' || typeof map.iosAppKey !== 'string' || !map.androidAppKey || !map.iosAppKey) {
      throw new Error('analytics needs an app key');
    }
    this.startedWith = { androidAppKey: map.androidAppKey, iosAppKey: map.iosAppKey };
    return null;
  }
}
