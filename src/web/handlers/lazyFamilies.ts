/**
 * Handler families that a signed-in start does not need: their modules (and
 * the SDK layers, sheets and pages they use) load on the first request of
 * one of their names. Each page host gets the family built for it then.
 * "velaone://share" links share through the sharing family too.
 */
import type { BridgeHandler } from '../bridge/webViewJSBridgeX';
import { setWechatSharer } from '../pageHost/protocolActions';
import type { HandlerFamily, HandlerName } from './handlerTable';

type FamilyModule = () => Promise<HandlerFamily>;

/** A family whose handlers for `names` load its module on the first request. */
export function lazyFamily(names: readonly HandlerName[], load: FamilyModule): HandlerFamily {
  return (state) => {
    // built once per page host, on its first request
    let built: Promise<ReturnType<HandlerFamily>> | null = null;
    const family = () =>
      (built ??= load().then(
        (make) => make(state),
        (error: unknown) => {
          built = null; // the next request tries the fetch again
          throw error;
        },
      ));
    return Object.fromEntries(
      names.map((name): [HandlerName, BridgeHandler] => [
        name,
        async (data, context) => {
          const handler = (await family())[name];
          if (!handler) throw new Error(`${name} is not in its family`);
          return handler(data, context);
        },
      ]),
    );
  };
}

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
