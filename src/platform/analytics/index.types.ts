import type { LocalNativeModule } from '../channels/localModule.types';

/** The keys of Baidu Mobile Statistics; the native side starts with the running system's. */
export interface AnalyticsStartOptions {
  androidAppKey: string;
  iosAppKey: string;
}

/**
 * "heyu/analytics" (module "heyu_analytics", Android and iOS). Failures carry the code
 * "absent" (no analytics SDK in this build) or "invalid" (the running system's key is empty).
 */
export interface AnalyticsNativeModule extends LocalNativeModule {
  /** Resolves null once the SDK started. */
  start(options: AnalyticsStartOptions): Promise<null>;
}
