/**
 * The analytics SDK (Baidu Mobile Statistics) through the app's native
 * module for the channel "heyu/analytics" (native module "heyu_analytics";
 * there is no maintained Expo module for it, AnalyticsNativeModule). Its
 * "start" {"androidAppKey": text, "iosAppKey": text} answers null, starting
 * statistics with the key of the running system. The app starts it only
 * after the user's consent. Failures never reach the caller.
 * On the web build a simulator serves the same channel.
 */
import { logger } from '../../shell/logger';
import { localModule } from '../channels/localModule';
import type { AnalyticsNativeModule } from './index.types';

export const ANALYTICS_CHANNEL = 'heyu/analytics';

const analyticsModule = localModule<AnalyticsNativeModule>(ANALYTICS_CHANNEL);

export const analytics = {
  /** Starts the SDK; true when it started. */
  async start(androidAppKey: string, iosAppKey: string): Promise<boolean> {
    try {
      await analyticsModule.start({ androidAppKey, iosAppKey });
      return true;
    } catch (error) {
      logger.debug('analytics start failed', String(error));
      return false;
    }
  },
};
