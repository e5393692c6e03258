/**
 * Bridge handlers for navigation, page chrome, tokens, sign-out, refresh
 * events, tab changes and app state.
 */
import { isIOS, secureOrigin } from '../../config/buildSettings';
import { appVersion } from '../../config/constBaseDefine';
import { LoginPasswordPage } from '../../pages/accountPages';
import { tabbarLogic } from '../../shell/tabbarLogic';
import { ApiVela } from '../../net/apiVela';
import { refreshToken } from '../../net/refreshToken';
import { localStore } from '../../platform/store';
import { launchUrl } from '../../platform/urlLauncher';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { EventBus } from '../../shell/eventBus';
import { EventNames } from '../../shell/eventNames';
import { logger } from '../../shell/logger';
import { Navigator } from '../../shell/navigator';
import { page } from '../../pages/page';
import { Registry } from '../../shell/registry';
import { StoreKeys } from '../../shell/storeKeys';
import { ui } from '../../shell/ui';
import type { BridgeRequestContext } from '../bridge/webViewJsBridgeX';
import { JsBridgeHelper } from '../jsBridgeHelper';
import { storePageUrl } from '../pageHost/protocolActions';
import { openCommonWebview } from '../pageHost/commonWebview';
import type { HandlerFamily, HandlerPage } from './handlerFamily';
import { isServicePageRequest } from '../serviceAddresses';
import { bool, objectOf, optionalText, requiredText, textForm, type RequestObject } from './requestData';

/** Keys removed at sign-out besides the refresh token and the credentials `ApiVela.removeTokens` removes. */
const SIGN_OUT_KEYS = [
  StoreKeys.keyEmployeeId,
  StoreKeys.keyUserMemberId,
  StoreKeys.keyAnonymousToken,
  StoreKeys.keyMobile,
  StoreKeys.keyHasGotoSetAddress,
  StoreKeys.keyHeyuCityName,
  StoreKeys.keyOrgID,
  StoreKeys.keyOrgInstanceId,
] as const;

/** The update decision of the launch module, found by name once it is registered. */
export interface AppStatusChecker {
  checkAppStatus(context?: unknown): Promise<void>;
}
export const UPDATE_HELPER = 'UpdateHelper';

/**
 * Credentials go only to the service's own pages: both the document the page
 * host shows and the document the request really came from must be trusted.
 */
export function mayReceiveCredentials(state: HandlerPage, context: BridgeRequestContext): boolean {
  return isServicePageRequest(state, context);
}

export async function signOut(state: HandlerPage): Promise<void> {
  tabbarLogic().currentIndex = 0;
  Navigator.replaceAll(page(LoginPasswordPage, { wechatFirst: true, isCodeLogin: false, account: '' }));
  EventBus.emit(EventNames.KeySignedOut);
  const store = localStore();
  for (const key of SIGN_OUT_KEYS) await store.remove(key);
  await refreshToken.remove();
  await state.clearCache();
  const pushToken = store.get(StoreKeys.keyPushToken);
  if (pushToken !== null) {
    await ApiVela.bindPushToken(String(pushToken), { isDelete: true }).catch((error: unknown) =>
      logger.warn('push token release failed', { error: String(error) }),
    );
  }
  await ApiVela.removeTokens().catch((error: unknown) => logger.warn('token removal failed', { error: String(error) }));
}

/** The link of an "hrefFunction" request: its "url" (or "href") text, else the text form of the whole object. */
export function linkOf(request: RequestObject): string {
  for (const key of ['url', 'href']) {
    const value = request[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return textForm(request);
}

function markLoaded(state: HandlerPage): void {
  if (state.judgeIsFront()) EasyDialog.showDebugToast('加载完成');
  state.markLoaded();
}

export const navigationHandlers: HandlerFamily = (state) => {
  const store = localStore();
  // fixed when the handlers are registered, answered unchanged for the page's life
  const tokenAtRegistration = store.get(StoreKeys.KeyUniToken);
  const versionText = JSON.stringify({ version: appVersion });
  const reviewStatus = String(store.get(StoreKeys.keyIsInview) ?? false);
  const emit = (name: string) => () => {
    EventBus.emit(name);
    return null;
  };
  // "ready" calls of one document while its auth code is on the way share that one request
  const authCodesInFlight = new Map<string, Promise<void>>();
  const deliverAuthCode = (context: BridgeRequestContext): Promise<void> => {
    const key = context.document || context.origin;
    const inFlight = authCodesInFlight.get(key);
    if (inFlight) return inFlight;
    const request = ApiVela.getAuthCode()
      .then((code) => state.deliverTo(context, 'getAuthCode', code))
      .finally(() => authCodesInFlight.delete(key));
    authCodesInFlight.set(key, request);
    return request;
  };

  // "closeWebView" and "closeLastView" do the same: the page closes, the tab bar shows again when it asked for that
  const closePage = async () => {
    await state.goBack();
    if (state.props.isShowTabbarInLastPage) tabbarLogic().isShowTabbar = true;
    return null;
  };

  return {
    showUpdater: async () => {
      if (isIOS()) {
        await launchUrl(storePageUrl()).catch(() => false);
        return null;
      }
      const checker = Registry.find<AppStatusChecker>(UPDATE_HELPER);
      if (checker) await checker.checkAppStatus(state);
      else logger.info('update check not available in this build');
      return null;
    },

    setTitle: (data) => {
      state.setTitle(textForm(data));
      return null;
    },

    hrefFunction: (data) => {
      state.dealWithProtocalUrls(linkOf(objectOf(data)));
      return null;
    },

    closeWebView: closePage,
    closeLastView: closePage,

    canCloseWebview: (data) => {
      state.closeOnBack = data === true || data === 'true';
      return null;
    },

    openNew: async (data, context) => {
      if (data === null || data === 'null') {
        logger.debug('传参为空');
        return null;
      }
      const request = objectOf(data);
      const url = requiredText(request, 'url').replace(/Isn%2B/g, 'Isn%2b');
      const isOpenOut = request.openType === 1 || url === `${secureOrigin('brandH5')}/appDownLoad/velaone`;
      await JsBridgeHelper.gotoWeb(url, {
        ctx: state,
        isFromRoot: state.isRoot,
        isOpenNew: true,
        isOpenOut,
        isShowBack: request.isShowBack !== false,
        isShowStatusBar: request.isShowStatusBar !== false,
        isShowNav: request.showNav === true,
        isNeedAuthCode: request.needAuthCode === true,
        isThirdWeb: bool(request, 'isThirdWeb') ?? false,
        // credentials go into the address only when the page that asked is the service's too
        withCredentials: mayReceiveCredentials(state, context),
      });
      return null;
    },

    uploadFileSuccess: emit(EventNames.KeyRefreshByBridge),
    'refresh-flutter-home-data': emit(EventNames.KeyRefreshHomePage),
    'refresh-flutter-org-data': emit(EventNames.KeyRefreshOrgPage),
    'refresh-flutter-order-data': emit(EventNames.KeyRefreshOrderPage),
    'refresh-flutter-mine-data': emit(EventNames.KeyRefreshMinePage),
    homeNoticePopupClose: emit(EventNames.KeyHomeNoticePopupClose),
    authSuccess: emit(EventNames.KeyRefreshByJS),

    setBarColor: (data) => {
      const barColor = optionalText(objectOf(data), 'barColor');
      if (barColor !== undefined && !state.setBarColor(barColor)) logger.debug('bar colour ignored', { barColor });
      void ui.setStatusBarBlack();
      return null;
    },

    getUserToken: (_data, context) => (mayReceiveCredentials(state, context) ? tokenAtRegistration : null),

    score: async () => {
      await launchUrl(storePageUrl()).catch(() => false);
      return null;
    },

    signOut: async () => {
      await signOut(state);
      return null;
    },

    ready: async (_data, context) => {
      if (!mayReceiveCredentials(state, context)) return null;
      // delivered only to the document that asked, and only while it is still the one shown
      await deliverAuthCode(context);
      return null;
    },

    setPageNavState: (data, context) => {
      state.dealWithNavState(objectOf(data), { fromServicePage: isServicePageRequest(state, context) });
      return null;
    },

    getLocalAppVersion: () => versionText,

    'open-common-webview': (data) => {
      const request = objectOf(data);
      openCommonWebview({
        url: optionalText(request, 'url') ?? '',
        title: optionalText(request, 'title') ?? '',
        backToRoot: request.isFromRoot === false,
      });
      EasyDialog.dismiss();
      return null;
    },

    setEmployeeId: async (data) => {
      const employeeId = requiredText(objectOf(data), 'employeeId');
      if (employeeId.length > 1) await store.set(StoreKeys.keyEmployeeId, employeeId);
      return null;
    },

    realnameAuthOK: (data) => {
      const request = objectOf(data);
      requiredText(request, 'name');
      requiredText(request, 'mobile');
      optionalText(request, 'identityCard');
      EventBus.emit(EventNames.KeyRefreshHomePage);
      return null;
    },

    pushNewMsgsCount: (data) => {
      const unread = objectOf(data).unread;
      if (typeof unread !== 'number' || !Number.isInteger(unread)) throw new TypeError('"unread" is not an integer');
      tabbarLogic().msgCount = unread;
      return null;
    },

    closeToRootView: () => {
      Navigator.popUntilTabbar();
      tabbarLogic().isShowTabbar = true;
      return null;
    },

    'get-token': async (_data, context) => {
      if (!mayReceiveCredentials(state, context)) return null;
      state.deliverTo(context, 'refresh-joinrix-token', await ApiVela.getToken());
      return null;
    },

    getWebHeight: () => null,

    GetReviewStatus: () => reviewStatus,

    clearHistory: async () => {
      await state.clearCache();
      return null;
    },

    'webview-loaded': () => {
      markLoaded(state);
      return null;
    },

    'chatlist-webview-loaded': () => {
      if (state.props.url.includes('im-home')) markLoaded(state);
      return null;
    },

    changeTab: (data) => {
      EventBus.emit(EventNames.KeyChooseTabIndex, textForm(data));
      return null;
    },
  };
};
