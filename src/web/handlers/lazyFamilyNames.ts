/**
 * The names each family that loads on first use supplies, known before its
 * module loads (see lazyFamily.ts), side by side so that a name is listed
 * once: the capability families (handlerTable.ts) and the sharing, query and
 * payment families (lazyFamilies.ts).
 */
import type { HandlerName } from './handlerNames';

export const FILE_HANDLER_NAMES: readonly HandlerName[] = [
  'chooseSystemPhoto', 'chooseSystemFile', 'open-camera', 'chooseSystemPhoto4vmn', 'chooseSystemCamera4vmn',
  'chooseSystemFile4vmn', 'chooseSystemPhoto4Employee', 'chooseSystemCamera4Employee', 'chooseSystemFile4Employee',
  'gotoOnlyChooseFile', 'chooseSystemImg4avatar', 'chooseSystemFiles', 'getDownloadFile', 'getUploadFile', 'fileExists',
  'openFilePreview', 'readyUploadFile', 'saveQrImage', 'getDownloadFileUrl', 'view-file', 'hasVideoToPlay',
];

export const PERMISSION_HANDLER_NAMES: readonly HandlerName[] = [
  'getPermission4Photos', 'getPermission4Camera', 'getPermission4SystemFile', 'getPermission4Microphone',
  'getPermission4Location', 'get-app-location',
];

export const RECORDER_HANDLER_NAMES: readonly HandlerName[] = ['openMicrophone', 'start-recorder', 'stop-recorder', 'showRecorderController'];

export const SHARE_HANDLER_NAMES: readonly HandlerName[] = [
  'share', 'copyText', 'copyTextAndLaunchWechat', 'saveImgAndLaunchWechat', 'startWechatAuth', 'openWeiXinMiniProgram',
  'shareWxMiniProgram', 'shareWxImage', 'subscribeWX',
];

export const SOCIAL_QUERY_HANDLER_NAMES: readonly HandlerName[] = ['gotoQuerySocialInsurance', 'gotoQueryProvidentFund', 'chooseCity'];

export const PAYMENT_HANDLER_NAMES: readonly HandlerName[] = ['select-product-purchase', 'openICBCPage'];
