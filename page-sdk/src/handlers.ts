/**
 * What the 禾屿 app offers a web page over its bridge: every bridge handler
 * (request data and answer) and every page handler (what the app sends).
 *
 * Scopes. Each bridge handler acts for one of two kinds of page:
 *   "any page"            harmless chrome and read-only answers: titles, bars,
 *                         closing its own page, the app version;
 *   "service pages only"  everything else: whatever changes the account or
 *                         the app's state, acts on other pages, or reaches the
 *                         camera, microphone, files, location, payment or other
 *                         apps. A page outside the service's own sites that
 *                         calls one gets the same error answer as for an
 *                         unknown name; the credential handlers ("getUserToken",
 *                         "get-token", "ready") answer such a page null or send
 *                         it nothing.
 *
 * Answers. Most handlers answer null once their work is done or started;
 * results that come later arrive as page handler calls. A handler that takes
 * an object gets no answer at all when "data" is not one (the promise then
 * stays pending), so pass the documented shape; where every member has a
 * default (`Defaulted`), the data may be left out.
 *
 * "JSON text" means a string that holds JSON: parse it with `parseJsonText`.
 */

/** A string holding the JSON of T (the app encodes these payloads twice). */
export type JsonText<T> = string & { readonly __jsonOf?: T };

export type Scope = 'any page' | 'service pages only';

/** One bridge handler: what the page sends, what comes back, who may call it. */
interface Handler<Data, Answer, S extends Scope> {
  data: Data;
  answer: Answer;
  scope: S;
}
type AnyPage<Data = unknown, Answer = null> = Handler<Data, Answer, 'any page'>;
type ServiceOnly<Data = unknown, Answer = null> = Handler<Data, Answer, 'service pages only'>;

/** Data that is not read. */
export type Ignored = unknown;

/** A request whose every member has a default: it may be left out (or null), meaning the defaults. */
export type Defaulted<T> = T | null | undefined;

/** The document request of the Employee picks and "chooseSystemFiles"; only "documentType" has no default. */
export interface EmployeeFileRequest {
  /** The kind of document (an integer, or its decimal text). */
  documentType: number | string;
  /** Absent or empty: none (the upload page then gets 0, the choose sheet keeps an earlier one). */
  employeeId?: number | string | null;
  /** Absent or empty: 0. */
  id?: number | string | null;
  /** The upload page's title; absent: none. */
  title?: string | null;
  /** Absent: 0. */
  version?: number | string | null;
}

export interface OpenNewRequest {
  /** Address to open; the app adds the service token and member id for the service's own addresses. */
  url: string;
  showNav?: boolean;
  /** true: an authorization code is added to the address too. */
  needAuthCode?: boolean;
  /** 1: open in the system browser instead of a page of the app. */
  openType?: number;
  /** false hides the back arrow. */
  isShowBack?: boolean;
  isThirdWeb?: boolean;
  /** false hides the status bar. */
  isShowStatusBar?: boolean;
}

export interface PageNavState {
  /** true: the page handles back itself (the app then calls "go-back-by-bridge"). */
  isGoBackByH5?: boolean;
  isShowNav?: boolean;
  /** A non-empty title replaces the current one. */
  title?: string;
  isShowBack?: boolean;
  /** true forces the back arrow on. */
  isShowClose?: boolean;
  /** Shows (true) or hides (false) the tab bar. */
  isShowTab?: boolean;
}

export interface ShareRequest {
  /** One share target code or several separated by commas: "1" WeChat chat, "2" Moments, "3" QQ, "4" QZone, "5" SMS, "6" mail, "7" copy link, "8" save picture. */
  type: string;
  title: string;
  desc: string;
  url: string;
  /** Thumbnail or picture address; the configured share icon when absent or empty. */
  img?: string;
}

export interface MiniProgramShare {
  webPageUrl: string;
  /** Mini program id. */
  userName: string;
  path: string;
  /** Network picture used as the card picture and its thumbnail. */
  hdImagePath: string;
  withShareTicket?: boolean;
  title?: string | null;
}

export interface BridgeHandlers {
  // ── page chrome, navigation and app state ──────────────────────────────
  /** Android: the update check; iOS: the App Store page. */
  showUpdater: ServiceOnly<Ignored>;
  /** The text form of the data becomes the page title. */
  setTitle: AnyPage<unknown>;
  /** The text form of the object goes through the app's protocol-link rules (tel:, sms:, weixin:, heyu://h5 …). */
  hrefFunction: ServiceOnly<Record<string, unknown>>;
  /** Closes this page. */
  closeWebView: AnyPage<Ignored>;
  /** The same as "closeWebView". */
  closeLastView: AnyPage<Ignored>;
  /** true or "true": back closes this page at once; anything else clears that. */
  canCloseWebview: AnyPage<boolean | string>;
  /** Opens a page of the app (or the browser with "openType" 1). */
  openNew: ServiceOnly<OpenNewRequest>;
  /** Every open page gets "refreshH5". */
  uploadFileSuccess: ServiceOnly<Ignored>;
  'refresh-flutter-home-data': ServiceOnly<Ignored>;
  'refresh-flutter-org-data': ServiceOnly<Ignored>;
  'refresh-flutter-order-data': ServiceOnly<Ignored>;
  'refresh-flutter-mine-data': ServiceOnly<Ignored>;
  homeNoticePopupClose: ServiceOnly<Ignored>;
  /** The page's bar colour: "#RGB" or "#RRGGBB" (opaque), or "#AARRGGBB" (alpha first, as on Android); anything else is ignored. */
  setBarColor: AnyPage<{ barColor?: string }>;
  /** The service token as it was when the page's bridge was set up; null outside the service's pages. */
  getUserToken: ServiceOnly<Ignored, string | null>;
  /** The app's store page for rating. */
  score: ServiceOnly<Ignored>;
  /** Organization selection (no answer when the list cannot be fetched). */
  manageOrg: ServiceOnly<Ignored>;
  /** Signs the user out and shows the login page. */
  signOut: ServiceOnly<Ignored>;
  /** Fetches an authorization code and sends it with the page handler "getAuthCode". */
  ready: ServiceOnly<Ignored>;
  setPageNavState: AnyPage<PageNavState>;
  /** JSON text {"version": "7.0.9"}. */
  getLocalAppVersion: AnyPage<Ignored, JsonText<{ version: string }>>;
  /** A page with a web view that may use camera and microphone (no bridge there). */
  'open-common-webview': ServiceOnly<{ url?: string; title?: string; isFromRoot?: boolean }>;
  /** Stored when longer than one character. */
  setEmployeeId: ServiceOnly<{ employeeId: string }>;
  /** The home page refreshes. */
  realnameAuthOK: ServiceOnly<{ name: string; identityCard?: string; mobile: string }>;
  /** The unread count on the 消息 tab. */
  pushNewMsgsCount: ServiceOnly<{ unread: number }>;
  /** Back to the tab shell. */
  closeToRootView: ServiceOnly<Ignored>;
  /** Fetches a fresh token and sends it with the page handler "refresh-joinrix-token". */
  'get-token': ServiceOnly<Ignored>;
  getWebHeight: AnyPage<Ignored>;
  /** "true" while the app is under store review, else "false". */
  GetReviewStatus: AnyPage<Ignored, 'true' | 'false'>;
  /** Every open page gets "notifyRefreshPage". */
  authSuccess: ServiceOnly<Ignored>;
  /** Clears the web view's cache. */
  clearHistory: ServiceOnly<Ignored>;
  /** The page tells the app it has loaded. */
  'webview-loaded': AnyPage<Ignored>;
  /** The same, for the message page ("im-home"). */
  'chatlist-webview-loaded': AnyPage<Ignored>;
  /** Switches the tab shell to the tab of that index (text form of the data). */
  changeTab: ServiceOnly<number | string>;

  // ── files, media and permissions ───────────────────────────────────────
  /** Choose sheet for a document ("fileType" 0, the default, also offers files); the upload page follows. */
  chooseSystemFiles: ServiceOnly<EmployeeFileRequest & { fileType?: number | null }>;
  /** Saves Base64 content in the app's storage; "preview" "true" also previews it. */
  getDownloadFile: ServiceOnly<{ fileBase64: string; fileStorageName: string; preview?: string }>;
  /** The fixed upload information. */
  getUploadFile: AnyPage<Ignored, { generalUploadFile: null; fileMimeType: string; fileName: string }>;
  /** When the file is in the app's storage, the page handler "is-file-exist-from-flutter" follows. */
  fileExists: ServiceOnly<{ fileStorageName: string }>;
  openFilePreview: ServiceOnly<{ fileStorageName: string }>;
  /** On the upload page: "upload-success-from-native" with what was uploaded. */
  readyUploadFile: ServiceOnly<Ignored>;
  /** Saves the picture into the photo gallery. */
  saveQrImage: ServiceOnly<{ url: string; fileName?: string }>;
  /** Downloads into the app's storage ("download-file-finish" follows) or, with "savePathType" 1, the gallery. */
  getDownloadFileUrl: ServiceOnly<{ fileUrl: string; fileStorageName: string; savePathType?: number | string; fileName?: string }>;
  /** Downloads and opens the file with the system's opener. */
  'view-file': ServiceOnly<{ url: string; fileName: string }>;
  /** Avatar from gallery or camera, uploaded; "upload-success-from-native" follows. */
  chooseSystemImg4avatar: ServiceOnly<Ignored>;
  /** A gallery picture, uploaded; "upload-finish" follows. */
  chooseSystemPhoto: ServiceOnly<Ignored>;
  /** Any file, uploaded; "upload-finish" follows. */
  chooseSystemFile: ServiceOnly<Ignored>;
  /** A gallery picture, not uploaded; "choose-file-finish" follows. */
  chooseSystemPhoto4vmn: ServiceOnly<Ignored>;
  /** A file of the given extensions ("pdf,doc"), uploaded; "upload-finish" follows. */
  chooseSystemFile4vmn: ServiceOnly<Defaulted<{ fileExtensions?: string | null }>>;
  /** A camera photo, not uploaded; "choose-file-finish" follows. */
  chooseSystemCamera4vmn: ServiceOnly<Ignored>;
  /** A gallery picture for the document, uploaded; the upload page follows (with the size). */
  chooseSystemPhoto4Employee: ServiceOnly<EmployeeFileRequest>;
  /** A camera photo for the document, uploaded; the upload page follows. */
  chooseSystemCamera4Employee: ServiceOnly<EmployeeFileRequest>;
  /** A file for the document, uploaded; the upload page follows (with the size). */
  chooseSystemFile4Employee: ServiceOnly<EmployeeFileRequest>;
  /** Any file: uploaded with "appUpload" true ("upload-finish"), else handed over ("chooseFileData"). */
  gotoOnlyChooseFile: ServiceOnly<Defaulted<{ appUpload?: boolean | null }>>;
  /** Asks for the permission; "get-permission-result" follows. */
  getPermission4Photos: ServiceOnly<Record<string, unknown>>;
  getPermission4Camera: ServiceOnly<Record<string, unknown>>;
  getPermission4SystemFile: ServiceOnly<Record<string, unknown>>;
  getPermission4Microphone: ServiceOnly<Record<string, unknown>>;
  getPermission4Location: ServiceOnly<Record<string, unknown>>;
  /** A camera photo, uploaded; "upload-finish" follows. */
  'open-camera': ServiceOnly<Ignored>;
  /** "ios-auto-play-video" follows after 300 ms. */
  hasVideoToPlay: AnyPage<Ignored>;

  // ── sharing and social apps ─────────────────────────────────────────────
  share: ServiceOnly<ShareRequest>;
  /** The text form of the data goes to the clipboard. */
  copyText: ServiceOnly<unknown>;
  /** Copies the text (an official-account name) and opens WeChat. */
  copyTextAndLaunchWechat: ServiceOnly<unknown>;
  /** Saves the picture at that address and opens WeChat. */
  saveImgAndLaunchWechat: ServiceOnly<string>;
  /** WeChat authorisation; every page then gets "bind-wechat". */
  startWechatAuth: ServiceOnly<Ignored>;
  openWeiXinMiniProgram: ServiceOnly<{ userName: string; path?: string; isWithAuthCode?: boolean; isWithToken?: boolean }>;
  shareWxMiniProgram: ServiceOnly<MiniProgramShare>;
  shareWxImage: ServiceOnly<{ WeChatImage: string; isTimeline?: boolean }>;
  /** A one-time WeChat subscription message. */
  subscribeWX: ServiceOnly<Ignored>;

  // ── social insurance query ──────────────────────────────────────────────
  gotoQuerySocialInsurance: ServiceOnly<Ignored>;
  gotoQueryProvidentFund: ServiceOnly<Ignored>;
  /** The city picked on the city page. */
  chooseCity: ServiceOnly<{ id: string | number; name: string }>;

  // ── payment, location and recording ─────────────────────────────────────
  /** In-app purchase (iOS); "get-product-detail" and "get-purchase-info" follow. */
  'select-product-purchase': ServiceOnly<{ productId: string }>;
  /** The bank's wealth page. */
  openICBCPage: ServiceOnly<{ token: string; isFromRoot?: boolean }>;
  /** "upload-app-location" follows when location is allowed. */
  'get-app-location': ServiceOnly<Ignored>;
  /** Microphone check; "show-recorder" follows. */
  openMicrophone: ServiceOnly<Ignored>;
  /** Starts recording; "show-recorder" follows. */
  'start-recorder': ServiceOnly<Ignored>;
  /** Stops recording; unless cancelled the recording is uploaded and "upload-finish" follows. */
  'stop-recorder': ServiceOnly<{ isCancel?: boolean }>;
  showRecorderController: ServiceOnly<unknown>;
}

export type BridgeHandlerName = keyof BridgeHandlers;
export type RequestOf<N extends BridgeHandlerName> = BridgeHandlers[N]['data'];
export type AnswerOf<N extends BridgeHandlerName> = BridgeHandlers[N]['answer'];

export interface UploadFinish {
  url: string;
  fileName: string;
  /** 1 a picture, 3 a document. */
  type?: number;
  fullUrl?: string;
  size?: number;
}

/** Page handlers: what the app calls on the page, with the data it sends. */
export interface PageHandlers {
  'app-lifecycle-state-resumed': null;
  'app-lifecycle-state-paused': null;
  /** Back was pressed while the page handles back itself ("setPageNavState" isGoBackByH5). */
  'go-back-by-bridge': null;
  refreshH5: null;
  notifyRefreshPage: null;
  /** A fresh access token (answer to "get-token"); "" when none can be had. */
  'refresh-joinrix-token': string;
  /** An authorization code (answer to "ready"). */
  getAuthCode: string;
  receiveWechatInfo: unknown;
  'bind-wechat': JsonText<{ appid: string; code: string }>;
  'ios-auto-play-video': null;
  'get-permission-result': JsonText<{ type: 'photos' | 'camera' | 'systemFile' | 'microphone' | 'location'; status: boolean }>;
  'upload-finish': JsonText<UploadFinish>;
  'upload-success-from-native': JsonText<Record<string, unknown>>;
  'choose-file-finish': JsonText<{ filePath: string }>;
  chooseFileData: { size: number; fileName: string; filePath: string; fileType: string; data: unknown };
  'download-file-finish': 'true';
  'is-file-exist-from-flutter': { fileStorageName: string; isExist: 'true' };
  'show-recorder': JsonText<{ result: boolean }>;
  'upload-app-location': JsonText<{ lat: number; lon: number }>;
  'get-product-detail': JsonText<Record<string, unknown>>;
  'get-purchase-info': JsonText<Record<string, unknown>>;
}

export type PageHandlerName = keyof PageHandlers;

/** The scope of every bridge handler, in the app's registration order. */
export const SCOPES = {
  showUpdater: 'service pages only',
  setTitle: 'any page',
  chooseSystemFiles: 'service pages only',
  hrefFunction: 'service pages only',
  closeWebView: 'any page',
  closeLastView: 'any page',
  canCloseWebview: 'any page',
  share: 'service pages only',
  getDownloadFile: 'service pages only',
  openNew: 'service pages only',
  getUploadFile: 'any page',
  fileExists: 'service pages only',
  openFilePreview: 'service pages only',
  uploadFileSuccess: 'service pages only',
  'refresh-flutter-home-data': 'service pages only',
  'refresh-flutter-org-data': 'service pages only',
  'refresh-flutter-order-data': 'service pages only',
  'refresh-flutter-mine-data': 'service pages only',
  readyUploadFile: 'service pages only',
  homeNoticePopupClose: 'service pages only',
  setBarColor: 'any page',
  copyTextAndLaunchWechat: 'service pages only',
  copyText: 'service pages only',
  saveImgAndLaunchWechat: 'service pages only',
  saveQrImage: 'service pages only',
  startWechatAuth: 'service pages only',
  getUserToken: 'service pages only',
  'get-app-location': 'service pages only',
  score: 'service pages only',
  manageOrg: 'service pages only',
  signOut: 'service pages only',
  ready: 'service pages only',
  getDownloadFileUrl: 'service pages only',
  chooseCity: 'service pages only',
  chooseSystemImg4avatar: 'service pages only',
  chooseSystemPhoto: 'service pages only',
  chooseSystemFile: 'service pages only',
  chooseSystemPhoto4vmn: 'service pages only',
  chooseSystemFile4vmn: 'service pages only',
  chooseSystemCamera4vmn: 'service pages only',
  chooseSystemPhoto4Employee: 'service pages only',
  chooseSystemCamera4Employee: 'service pages only',
  chooseSystemFile4Employee: 'service pages only',
  getPermission4Photos: 'service pages only',
  getPermission4Camera: 'service pages only',
  getPermission4SystemFile: 'service pages only',
  getPermission4Microphone: 'service pages only',
  getPermission4Location: 'service pages only',
  setPageNavState: 'any page',
  getLocalAppVersion: 'any page',
  openICBCPage: 'service pages only',
  'open-common-webview': 'service pages only',
  setEmployeeId: 'service pages only',
  showRecorderController: 'service pages only',
  realnameAuthOK: 'service pages only',
  pushNewMsgsCount: 'service pages only',
  openMicrophone: 'service pages only',
  'start-recorder': 'service pages only',
  'stop-recorder': 'service pages only',
  'open-camera': 'service pages only',
  closeToRootView: 'service pages only',
  'view-file': 'service pages only',
  'get-token': 'service pages only',
  getWebHeight: 'any page',
  GetReviewStatus: 'any page',
  openWeiXinMiniProgram: 'service pages only',
  shareWxMiniProgram: 'service pages only',
  shareWxImage: 'service pages only',
  gotoQueryProvidentFund: 'service pages only',
  gotoQuerySocialInsurance: 'service pages only',
  subscribeWX: 'service pages only',
  authSuccess: 'service pages only',
  gotoOnlyChooseFile: 'service pages only',
  clearHistory: 'service pages only',
  'webview-loaded': 'any page',
  'chatlist-webview-loaded': 'any page',
  changeTab: 'service pages only',
  'select-product-purchase': 'service pages only',
  hasVideoToPlay: 'any page',
} as const satisfies { [N in BridgeHandlerName]: BridgeHandlers[N]['scope'] };

/** Every page handler the app may call. */
export const PAGE_HANDLER_NAMES = [
  'app-lifecycle-state-resumed',
  'app-lifecycle-state-paused',
  'go-back-by-bridge',
  'refreshH5',
  'notifyRefreshPage',
  'refresh-joinrix-token',
  'getAuthCode',
  'receiveWechatInfo',
  'bind-wechat',
  'ios-auto-play-video',
  'get-permission-result',
  'upload-finish',
  'upload-success-from-native',
  'choose-file-finish',
  'chooseFileData',
  'download-file-finish',
  'is-file-exist-from-flutter',
  'show-recorder',
  'upload-app-location',
  'get-product-detail',
  'get-purchase-info',
] as const satisfies readonly PageHandlerName[];
