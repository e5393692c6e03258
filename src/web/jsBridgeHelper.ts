/**
 * The ways to open a web page: in a page host of the app, or outside it.
 */
import { tabbarLogic } from '../shell/tabbarLogic';
import { ApiVela } from '../net/apiVela';
import { launchUrl } from '../platform/urlLauncher';
import { logger } from '../shell/logger';
import type { Transition } from '../shell/navigator';
import { hostOfHttpAddress, isTrustedAddress, PaymentAddress } from './serviceAddresses';
import type { JsbridgeWebviewProps } from './pageHost/jsBridgeWebviewProps';
import { openPageHost } from './pageHost/openPageHost';

export interface GotoWebOptions {
  /** The calling screen; pages are pushed on the app's one navigator. */
  ctx?: unknown;
  isFromRoot?: boolean;
  isNeedAuthCode?: boolean;
  isOpenNew?: boolean;
  isOpenOut?: boolean;
  isShowBack?: boolean;
  isShowNav?: boolean | null;
  isShowStatusBar?: boolean;
  isThirdWeb?: boolean;
  /**
   * Default true. False when the page that asked is not the service's own:
   * the address is then opened as it is, without token, member id or auth
   * code. Credentials go only into addresses of the service either way.
   */
  withCredentials?: boolean;
}

function encodeAddress(address: string): string {
  try {
    return encodeURI(address);
  } catch {
    return address;
  }
}

async function launchOutside(address: string): Promise<void> {
  const opened = await launchUrl(address).catch(() => false);
  if (!opened) logger.debug('no app took the address');
}

export const JsBridgeHelper = {
  ...PaymentAddress,

  /** True for the service's own addresses: only they may receive the user's credentials. */
  isInYXWebMode(address: string): boolean {
    return isTrustedAddress(address);
  },

  /** Pushes a page host. */
  openPageHost(props: JsbridgeWebviewProps, transition: Transition = 'slide'): void {
    openPageHost(props, transition);
  },

  async gotoWeb(address: string, options: GotoWebOptions = {}): Promise<void> {
    const {
      isFromRoot = false,
      isNeedAuthCode = false,
      isOpenNew = false,
      isOpenOut = false,
      isShowBack = true,
      isShowStatusBar = true,
      isThirdWeb = false,
    } = options;
    let isShowNav = options.isShowNav ?? null;
    const isShowTabbarInLastPage = isOpenNew && isFromRoot && tabbarLogic().isShowTabbar;

    if (isThirdWeb) {
      const outside = address.includes('http') ? address : `https://${address}`;
      if (isOpenOut) return launchOutside(outside);
      JsBridgeHelper.openPageHost(
        {
          url: encodeAddress(outside),
          isShowBack,
          isShowNav: isShowNav ?? false,
          title: '',
          checkLogin: false,
          isFromRoot,
          isShowStatusBar,
          isShowTabbarInLastPage,
        },
        'none',
      );
      return;
    }

    // an outside web address gets the outside chrome (its close button, the app's back) and no credentials,
    // whatever the asking page said: a page of another site must never look like one of the app's own
    if (hostOfHttpAddress(address) !== null && !JsBridgeHelper.isInYXWebMode(address)) {
      if (isOpenOut) return launchOutside(address);
      JsBridgeHelper.openPageHost({
        url: address,
        isShowBack: true,
        isShowNav: true,
        title: '',
        checkLogin: false,
        isFromRoot,
        isShowStatusBar,
        isShowTabbarInLastPage,
      });
      return;
    }

    // an address asked for by an outside page opens as it is
    const withCredentials = (options.withCredentials ?? true) && JsBridgeHelper.isInYXWebMode(address);
    const authCode = withCredentials && isNeedAuthCode ? await ApiVela.getAuthCode() : '';
    if (isOpenNew && isShowNav !== true) isShowNav = false;
    const full = withCredentials ? ApiVela.generateVelaUrl(address, authCode) : address;
    if (isOpenOut) return launchOutside(full);
    JsBridgeHelper.openPageHost({
      url: full,
      checkLogin: true,
      isShowNav: isShowNav ?? false,
      isShowBack,
      isFromRoot,
      isFromOpenNew: true,
      isShowStatusBar,
      isShowTabbarInLastPage,
    });
  },
};
