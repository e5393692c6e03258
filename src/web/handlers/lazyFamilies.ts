/**
 * Handler families that a signed-in start does not need: their modules (and
 * the SDK layers, sheets and pages they use) load on the first request of
 * one of their names. Each page host gets the family built for it then.
 * "velaone://share" links share through the sharing family too.
 */
import { setWechatSharer } from '../pageHost/protocolActions';
import type { HandlerFamily } from './handlerTable';
import { lazyFamily } from './lazyFamily';

const sharing = () => import('./shareHandlers');

setWechatSharer(async (share) => (await sharing()).shareLinkToWechat(share));

export const LAZY_FAMILIES: HandlerFamily[] = [
  lazyFamily(
    ['share', 'copyText', 'copyTextAndLaunchWechat', 'saveImgAndLaunchWechat', 'startWechatAuth', 'openWeiXinMiniProgram', 'shareWxMiniProgram', 'shareWxImage', 'subscribeWX'],
    async () => (await sharing()).shareHandlers,
  ),
  lazyFamily(['gotoQuerySocialInsurance', 'gotoQueryProvidentFund', 'chooseCity'], async () => (await import('./socialQueryHandlers')).socialQueryHandlers),
  lazyFamily(['select-product-purchase', 'openICBCPage'], async () => (await import('./paymentHandlers')).paymentHandlers),
];
