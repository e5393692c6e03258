/**
 * The handler table: every bridge handler name the service's pages may call,
 * in registration order, with the scope that says which pages it acts for.
 * Plain data, so that tests and journeys read the very table the page host
 * registers from (handlerTable.ts).
 */

/**
 * Who may call a handler. "any page": harmless chrome and read-only answers
 * (titles, bars, closing its own page, the app version). "service pages
 * only": everything that changes the account or the app's state, acts on
 * other pages, or reaches the camera, microphone, files, location, payment
 * or other apps; a call from any other page is answered as if the name were
 * unknown, and logged. "credentials": service pages only as well, but refused
 * the way the credential handlers always have been: with a null answer.
 */
export type HandlerScope = 'any page' | 'service pages only' | 'credentials';
const ANY_PAGE = 'any page';
const SERVICE_PAGES = 'service pages only';
const CREDENTIALS = 'credentials';

/** Every name the service's pages may call, in registration order, with its scope. */
export const HANDLER_TABLE = [
  // name                           scope
  ['showUpdater',                   SERVICE_PAGES],
  ['setTitle',                      ANY_PAGE],
  ['chooseSystemFiles',             SERVICE_PAGES],
  ['hrefFunction',                  SERVICE_PAGES],
  ['closeWebView',                  ANY_PAGE],
  ['closeLastView',                 ANY_PAGE],
  ['canCloseWebview',               ANY_PAGE],
  ['share',                         SERVICE_PAGES],
  ['getDownloadFile',               SERVICE_PAGES],
  ['openNew',                       SERVICE_PAGES],
  ['getUploadFile',                 ANY_PAGE],
  ['fileExists',                    SERVICE_PAGES],
  ['openFilePreview',               SERVICE_PAGES],
  ['uploadFileSuccess',             SERVICE_PAGES],
  ['refresh-flutter-home-data',     SERVICE_PAGES],
  ['refresh-flutter-org-data',      SERVICE_PAGES],
  ['refresh-flutter-order-data',    SERVICE_PAGES],
  ['refresh-flutter-mine-data',     SERVICE_PAGES],
  ['readyUploadFile',               SERVICE_PAGES],
  ['homeNoticePopupClose',          SERVICE_PAGES],
  ['setBarColor',                   ANY_PAGE],
  ['copyTextAndLaunchWechat',       SERVICE_PAGES],
  ['copyText',                      SERVICE_PAGES],
  ['saveImgAndLaunchWechat',        SERVICE_PAGES],
  ['saveQrImage',                   SERVICE_PAGES],
  ['startWechatAuth',               SERVICE_PAGES],
  ['getUserToken',                  CREDENTIALS],
  ['get-app-location',              SERVICE_PAGES],
  ['score',                         SERVICE_PAGES],
  ['manageOrg',                     SERVICE_PAGES],
  ['signOut',                       SERVICE_PAGES],
  ['ready',                         CREDENTIALS],
  ['getDownloadFileUrl',            SERVICE_PAGES],
  ['chooseCity',                    SERVICE_PAGES],
  ['chooseSystemImg4avatar',        SERVICE_PAGES],
  ['chooseSystemPhoto',             SERVICE_PAGES],
  ['chooseSystemFile',              SERVICE_PAGES],
  ['chooseSystemPhoto4vmn',         SERVICE_PAGES],
  ['chooseSystemFile4vmn',          SERVICE_PAGES],
  ['chooseSystemCamera4vmn',        SERVICE_PAGES],
  ['chooseSystemPhoto4Employee',    SERVICE_PAGES],
  ['chooseSystemCamera4Employee',   SERVICE_PAGES],
  ['chooseSystemFile4Employee',     SERVICE_PAGES],
  ['getPermission4Photos',          SERVICE_PAGES],
  ['getPermission4Camera',          SERVICE_PAGES],
  ['getPermission4SystemFile',      SERVICE_PAGES],
  ['getPermission4Microphone',      SERVICE_PAGES],
  ['getPermission4Location',        SERVICE_PAGES],
  ['setPageNavState',               ANY_PAGE],
  ['getLocalAppVersion',            ANY_PAGE],
  ['openICBCPage',                  SERVICE_PAGES],
  ['open-common-webview',           SERVICE_PAGES],
  ['setEmployeeId',                 SERVICE_PAGES],
  ['showRecorderController',        SERVICE_PAGES],
  ['realnameAuthOK',                SERVICE_PAGES],
  ['pushNewMsgsCount',              SERVICE_PAGES],
  ['openMicrophone',                SERVICE_PAGES],
  ['start-recorder',                SERVICE_PAGES],
  ['stop-recorder',                 SERVICE_PAGES],
  ['open-camera',                   SERVICE_PAGES],
  ['closeToRootView',               SERVICE_PAGES],
  ['view-file',                     SERVICE_PAGES],
  ['get-token',                     CREDENTIALS],
  ['getWebHeight',                  ANY_PAGE],
  ['GetReviewStatus',               ANY_PAGE],
  ['openWeiXinMiniProgram',         SERVICE_PAGES],
  ['shareWxMiniProgram',            SERVICE_PAGES],
  ['shareWxImage',                  SERVICE_PAGES],
  ['gotoQueryProvidentFund',        SERVICE_PAGES],
  ['gotoQuerySocialInsurance',      SERVICE_PAGES],
  ['subscribeWX',                   SERVICE_PAGES],
  ['authSuccess',                   SERVICE_PAGES],
  ['gotoOnlyChooseFile',            SERVICE_PAGES],
  ['clearHistory',                  SERVICE_PAGES],
  ['webview-loaded',                ANY_PAGE],
  ['chatlist-webview-loaded',       ANY_PAGE],
  ['changeTab',                     SERVICE_PAGES],
  ['select-product-purchase',       SERVICE_PAGES],
  ['hasVideoToPlay',                ANY_PAGE],
] as const satisfies readonly (readonly [string, HandlerScope])[];

export const HANDLER_NAMES = HANDLER_TABLE.map(([name]) => name);

export type HandlerName = (typeof HANDLER_TABLE)[number][0];

const SCOPES: ReadonlyMap<string, HandlerScope> = new Map<string, HandlerScope>(HANDLER_TABLE);

/** The scope of a name; a name outside the table has none and is never run. */
export function scopeOf(name: string): HandlerScope | undefined {
  return SCOPES.get(name);
}
