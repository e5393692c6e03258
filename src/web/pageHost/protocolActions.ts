/**
 * Carries out what the link rules decided for an address that the web view
 * does not load: another app, the store page, a WeChat share. And the gate of
 * every page that opens: page hosts and plain web pages show http and https
 * addresses only; anything else ("javascript:", "data:", "file:", custom
 * schemes) goes through the link rules or is refused and logged, and never
 * reaches a web view, where it could run script as the app or as the page
 * shown before.
 */
import { buildSettings, isIOS } from '../../config/buildSettings';
import { launchUrl } from '../../platform/urlLauncher';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { logger } from '../../shell/logger';
import { isLoadableAddress, schemeOf } from '../../platform/webView/addressRules';
import { isBrowserLaunch, isPaymentAppHandOver, protocolAction, schemeWithColon, type ProtocolAction, type WechatShare } from '../linkRules';

/** The store page of this app: the App Store on iOS, the market on Android. */
export function storePageUrl(): string {
  const settings = buildSettings();
  return isIOS() ? `https://apps.apple.com/cn/app/id${settings.iOSAppStoreId}` : `market://details?id=${settings.appBundleId}`;
}

type WechatSharer = (share: WechatShare) => Promise<void>;
let wechatSharer: WechatSharer | null = null;

/** The WeChat module installs how a page's share link reaches a chat. */
export function setWechatSharer(sharer: WechatSharer | null): void {
  wechatSharer = sharer;
}

async function launchQuietly(url: string): Promise<void> {
  // an address no app takes is not reported: the navigation stays blocked
  const opened = await launchUrl(url).catch(() => false);
  if (!opened) logger.debug('no app took the address', { scheme: url.slice(0, url.indexOf(':')) });
}

export interface ProtocolActionOptions {
  /**
   * False when the page that asked is not the service's: it may hand the
   * system only what a browser would (telephone, SMS, mail, web addresses),
   * never other apps' links, "intent:", "file:" or "content:" addresses,
   * and shares nothing to WeChat.
   */
  fromServicePage?: boolean;
  /**
   * The address of the document that asked. A payment provider's own page
   * may also hand over to that provider's app (Alipay's to "alipays:").
   */
  pageAddress?: string;
}

export async function performProtocolAction(
  action: ProtocolAction,
  { fromServicePage = true, pageAddress = '' }: ProtocolActionOptions = {},
): Promise<void> {
  switch (action.kind) {
    case 'launch':
      if (!fromServicePage && !isBrowserLaunch(action.url) && !isPaymentAppHandOver(pageAddress, action.url)) {
        logger.warn('launch refused: an outside page may open only telephone, SMS, mail and web addresses', {
          scheme: schemeWithColon(action.url),
        });
        return;
      }
      return launchQuietly(action.url);
    case 'rateInStore':
      // the store page is another app too: an outside page cannot send the user there
      if (!fromServicePage) {
        logger.warn('launch refused: an outside page may not open the store page');
        return;
      }
      return launchQuietly(storePageUrl());
    case 'shareToWechat':
      // a share goes out under the user's name: an outside page cannot post its title and link to WeChat
      if (!fromServicePage) {
        logger.warn('share refused: an outside page may not share to WeChat');
        return;
      }
      if (!wechatSharer) {
        logger.warn('WeChat sharing is not available in this build');
        return;
      }
      return wechatSharer(action.share).catch((error: unknown) => logger.warn('WeChat share failed', { error: String(error) }));
    case 'openHeyuLink':
      // such a link names no page of the app: it is not loaded, and nothing is opened for it
      EasyDialog.showLoading();
      logger.info('app link without a page', { link: action.link });
      EasyDialog.dismiss();
      return;
  }
}

/** True when the address may be shown; otherwise it has been handed to the link rules or refused. */
export function admitPageAddress(address: string): boolean {
  if (isLoadableAddress(address)) return true;
  const action = protocolAction(address);
  if (action) {
    void performProtocolAction(action);
    return false;
  }
  logger.warn('page address refused: only http and https addresses are shown', { scheme: schemeOf(address) });
  return false;
}
