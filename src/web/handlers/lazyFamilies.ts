/**
 * Handler families that a signed-in start does not need: their modules (and
 * the SDK layers, sheets and pages they use) load on the first request of
 * one of their names. Each page host gets the family built for it then.
 * "velaone://share" links share through the sharing family too.
 */
import { setWechatSharer } from '../pageHost/protocolActions';
import type { HandlerFamily } from './handlerFamily';
import { lazyFamily } from './lazyFamily';
import { PAYMENT_HANDLER_NAMES, SHARE_HANDLER_NAMES, SOCIAL_QUERY_HANDLER_NAMES } from './lazyFamilyNames';

const sharing = () => import('./shareHandlers');

setWechatSharer(async (share) => (await sharing()).shareLinkToWechat(share));

export const LAZY_FAMILIES: HandlerFamily[] = [
  lazyFamily(SHARE_HANDLER_NAMES, async () => (await sharing()).shareHandlers),
  lazyFamily(SOCIAL_QUERY_HANDLER_NAMES, async () => (await import('./socialQueryHandlers')).socialQueryHandlers),
  lazyFamily(PAYMENT_HANDLER_NAMES, async () => (await import('./paymentHandlers')).paymentHandlers),
];
