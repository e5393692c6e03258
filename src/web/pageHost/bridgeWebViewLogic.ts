/**
 * The web view of the most recently created page host, app-wide, so that
 * sign-out and a fresh sign-in can clear its cache.
 */
import type { WebViewController } from '../../platform/webView/index.types';
import { logger } from '../../shell/logger';
import { registerWebCacheClearer } from '../webCache';

let latest: WebViewController | null = null;

export const BridgeWebViewLogic = {
  set controller(controller: WebViewController | null) {
    latest = controller;
  },
  get controller(): WebViewController | null {
    return latest;
  },
  /** Clears the cache of the latest web view; failures are ignored. */
  async clearWebCache(): Promise<void> {
    try {
      await latest?.clearCache();
    } catch (error) {
      logger.debug('web cache clear failed', { error: String(error) });
    }
  },
};

registerWebCacheClearer(() => BridgeWebViewLogic.clearWebCache());
