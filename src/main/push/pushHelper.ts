/** Routes a tapped notification to the page it points to. */
import { ApiVela } from '../../net/apiVela';
import { logger } from '../../shell/logger';
import { isTrustedAddress } from '../../web/serviceAddresses';
import { openPageHost } from '../../web/pageHost/openPageHost';
import type { PushData } from '../../platform/applePush/index.types';

export const PushHelper = {
  /**
   * "url" opens a page (with a fresh authorization code when "pmode" is
   * "web2.0", an empty one when it cannot be had); no text url opens nothing. Token, member id and code go only
   * into addresses of the service's own hosts; another address opens as sent.
   */
  async dealWithPushMap(data: PushData): Promise<void> {
    logger.debug('push tapped', { data: safeText(data) });
    const url = data?.url;
    if (typeof url !== 'string' || url === '') return;
    let address = url;
    if (isTrustedAddress(url)) {
      // A code that cannot be had opens the page without one, as the home page does.
      const code = data.pmode === 'web2.0'
        ? await ApiVela.getAuthCode().catch((error: unknown) => {
            logger.warn('auth code not fetched', String(error));
            return '';
          })
        : '';
      address = ApiVela.generateVelaUrl(url, code);
    } else {
      logger.warn('push opens an outside page without credentials', { url });
    }
    openPageHost({ url: address, isShowBack: true, isShowNav: true, checkLogin: false });
  },
};

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
