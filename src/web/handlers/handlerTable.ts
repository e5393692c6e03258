/**
 * The bridge handlers of a page host, registered in one step from this table.
 * Every name the service's pages may call is listed here in registration
 * order; each family module supplies the handlers it implements. A name no
 * family supplies is not registered, so a page calling it gets the bridge's
 * error answer.
 */
import type { BridgeHandler } from '../bridge/webViewJSBridgeX';
import type { LocalWebViewState } from '../pageHost/localWebViewState';
import { setHandlerRegistrar } from '../pageHost/localWebViewState';
import { accountHandlers } from './accountHandlers';
import { LAZY_FAMILIES } from './lazyFamilies';
import { navigationHandlers } from './navigationHandlers';

export const HANDLER_NAMES = [
  'showUpdater', 'setTitle', 'chooseSystemFiles',
  'hrefFunction', 'closeWebView', 'closeLastView',
  'canCloseWebview', 'share', 'getDownloadFile',
  'openNew', 'getUploadFile', 'fileExists',
  'openFilePreview', 'uploadFileSuccess', 'refresh-flutter-home-data',
  'refresh-flutter-org-data', 'refresh-flutter-order-data', 'refresh-flutter-mine-data',
  'readyUploadFile', 'homeNoticePopupClose', 'setBarColor',
  'copyTextAndLaunchWechat', 'copyText', 'saveImgAndLaunchWechat',
  'saveQrImage', 'startWechatAuth', 'getUserToken',
  'get-app-location', 'score', 'manageOrg',
  'signOut', 'ready', 'getDownloadFileUrl',
  'chooseCity', 'chooseSystemImg4avatar', 'chooseSystemPhoto',
  'chooseSystemFile', 'chooseSystemPhoto4vmn', 'chooseSystemFile4vmn',
  'chooseSystemCamera4vmn', 'chooseSystemPhoto4Employee', 'chooseSystemCamera4Employee',
  'chooseSystemFile4Employee', 'getPermission4Photos', 'getPermission4Camera',
  'getPermission4SystemFile', 'getPermission4Microphone', 'getPermission4Location',
  'setPageNavState', 'getLocalAppVersion', 'openICBCPage',
  'open-common-webview', 'setEmployeeId', 'showRecorderController',
  'realnameAuthOK', 'pushNewMsgsCount', 'openMicrophone',
  'start-recorder', 'stop-recorder', 'open-camera',
  'closeToRootView', 'view-file', 'get-token',
  'getWebHeight', 'GetReviewStatus', 'openWeiXinMiniProgram',
  'shareWxMiniProgram', 'shareWxImage', 'gotoQueryProvidentFund',
  'gotoQuerySocialInsurance', 'subscribeWX', 'authSuccess',
  'gotoOnlyChooseFile', 'clearHistory', 'webview-loaded',
  'chatlist-webview-loaded', 'changeTab', 'select-product-purchase',
  'hasVideoToPlay',
] as const;

export type HandlerName = (typeof HANDLER_NAMES)[number];

/** A family of handlers: built for one page host, keyed by handler name. */
export type HandlerFamily = (state: LocalWebViewState) => Partial<Record<HandlerName, BridgeHandler>>;

const FAMILIES: HandlerFamily[] = [navigationHandlers, accountHandlers, ...LAZY_FAMILIES];

export function registerHandlerTable(state: LocalWebViewState): void {
  const supplied: Partial<Record<HandlerName, BridgeHandler>> = {};
  for (const family of FAMILIES) Object.assign(supplied, family(state));
  for (const name of HANDLER_NAMES) {
    const handler = supplied[name];
    if (handler) state.bridge.registerHandler(name, handler);
  }
}

setHandlerRegistrar(registerHandlerTable);
