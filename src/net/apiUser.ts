/**
 * Account calls of the service.
 */
import { ApiUserUrl } from '../config/apiUserUrl';
import { AppName } from '../config/constBaseDefine';
import { currentPlatform } from '../config/buildSettings';
import { localStore } from '../platform/store';
import { logger } from '../shell/logger';
import { StoreKeys } from '../shell/storeKeys';

export const ApiUser = {
  /** Reports a usage event; a failure is logged and changes nothing. */
  async pushUserBehavior(behavior: string, extra: Record<string, string> = {}): Promise<void> {
    const token = localStore().getString(StoreKeys.KeyUniToken);
    try {
      const response = await fetch(new ApiUserUrl().pushUserBehavior, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
        body: JSON.stringify({ behavior, app: AppName, host: currentPlatform() === 'ios' ? 'ios_app' : 'android_app', ...extra }),
      });
      if (!response.ok) logger.debug('user behaviour not taken', { behavior, status: response.status });
    } catch (error) {
      logger.debug('user behaviour not sent', { behavior, error: String(error) });
    }
  },
};
