/**
 * The state of one page host: its chrome (app bar, title, bar colour), the
 * load flags and their watchdog, the back rules, the reactions to app events
 * and to the app going to and from the background. Plain logic: the page
 * component draws from `view` and forwards the web view's callbacks here.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { host, isIOS } from '../../config/buildSettings';
import { tabbarLogic } from '../../shell/tabbarLogic';
import { ApiVela } from '../../net/apiVela';
import { connectivity } from '../../platform/connectivity';
import { localStore } from '../../platform/store';
import { type WebViewController, type WebViewLoadError, type WebViewNavigationRequest, type WebViewPageFinishedEvent } from '../../platform/webView/index.types';
import { isLoadableAddress, originOf, schemeOf, isBridgeLoaderAddress } from '../../platform/webView/addressRules';
import { clock } from '../../shell/clock';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { FullDialog } from '../../shell/dialogs/fullDialog';
import { EventBus } from '../../shell/eventBus';
import { EventNames } from '../../shell/eventNames';
import { logger } from '../../shell/logger';
import { Navigator } from '../../shell/navigator';
import { StoreKeys } from '../../shell/storeKeys';
import { AndroidBackTop } from '../../shell/widgets/androidBackTop';
import { ClipboardTool } from '../../shell/widgets/clipboardTool';
import { decodeLoosely, isTrustedAddress } from '../serviceAddresses';
import { PageTools } from '../pageTools/pageTools';
import { targetOf, WebViewJSBridgeX, type BridgeRequestContext, type CallTarget } from '../bridge/webViewJsBridgeX';
import type { HandlerPage } from '../handlers/handlerFamily';
import { judgeWithUrls, navigationDecision, pageStartAction, PROTOCOL_PREFIXES, protocolAction, type ProtocolAction } from '../linkRules';
import { BridgeWebViewLogic } from './bridgeWebViewLogic';
import { withDefaults, type JsbridgeWebviewProps, type ResolvedWebviewProps } from './jsBridgeWebviewProps';
import { performProtocolAction } from './protocolActions';
import { onSecondaryPageTitle } from './secondaryWebview';
import { pageLedger, type ShownPage } from './pageLedger';
import type { Transition } from '../../shell/navigator';
import { barColorOf } from './barColor';

/** Opens a new page host above the current one. */
export type PageHostOpener = (props: JsbridgeWebviewProps, transition: Transition) => void;

export const LOAD_WATCHDOG_MS = 12000;
export const LOAD_ERROR_REPORT_DELAY_MS = 800;
export const FOREGROUND_RELOAD_AFTER_MS = 300000;
const WHITE_BAR = '0xFFFFFFFF';
const NO_SELECTION_SCRIPTS = [
  "document.documentElement.style.webkitUserSelect='none'",
  "document.documentElement.style.webkitTouchCallout='none'",
];

export interface PageHostView {
  showAppBar: boolean;
  showTabBar: boolean;
  title: string;
  showBackArrow: boolean;
  /** "0x" + eight hexadecimal digits (ARGB). */
  barColor: string;
  loaded: boolean;
  failed: boolean;
}

/** Registers the bridge handlers of a page on its bridge; the handler table provides it. */
export type HandlerRegistrar = (page: HandlerPage, bridge: WebViewJSBridgeX) => void;

let registerHandlers: HandlerRegistrar = () => undefined;

/** The handler table installs itself here, so that the state does not depend on every handler family. */
export function setHandlerRegistrar(registrar: HandlerRegistrar): void {
  registerHandlers = registrar;
}

const removeQuotes = (text: string) => text.replace(/"/g, '');

export class LocalWebViewState implements HandlerPage {
  readonly props: ResolvedWebviewProps;
  readonly view: StoreApi<PageHostView>;
  readonly bridge = new WebViewJSBridgeX();
  /** The page's timings, the blank-page check and the page debug panel. */
  readonly pageTools = new PageTools(this);
  /** Protocol prefixes whose addresses go to other apps. */
  readonly protocolPrefixes = PROTOCOL_PREFIXES;
  controller: WebViewController | null = null;
  fileStoreName = '';
  /** Set by "canCloseWebview": outside pages close on back instead of stepping back. */
  closeOnBack = false;
  /** Whether back is handled by the page; "setPageNavState" may change it on pages opened by openNew. */
  isGoBackByh5: boolean;
  /** The address of the document shown (its last page start): credentials go only to the service's own. */
  shownAddress: string;
  /**
   * A tab root's position in the tab shell's current list, given by the shell.
   * Its `index` argument is the tab's fixed identity (企业 is 1 wherever it
   * stands), while the shell's current tab and "keyTabbarIndex" are positions.
   */
  tabPosition: number | null = null;
  private opened = false;
  private closed = false;
  private watchdog: unknown = null;
  /** This page's event-bus listeners: each goes off the bus when the page closes, and no other page's with it. */
  private readonly listenerSlots: { name: string; listener: { current: ((payload: unknown) => void) | null }; onBus: (payload: unknown) => void }[] = [];
  private finishing: Promise<void> | null = null;
  /** What goes with the page when it closes (its recorder, say); see whenClosed. */
  private readonly closingTasks: (() => void)[] = [];
  private stopSecondaryTitles: (() => void) | null = null;
  /** The developer tools' record of the document shown (pageLedger). */
  private shownPage: ShownPage | null = null;

  constructor(
    props: JsbridgeWebviewProps,
    private readonly openPageHost: PageHostOpener,
  ) {
    this.props = withDefaults(props);
    this.isGoBackByh5 = this.props.isGoBackByh5;
    this.shownAddress = this.props.url;
    this.bridge.recorder = this.pageTools.recorder(() => this.shownAddress);
    const { isRoot, isShowNav, isShowBack, title } = this.props;
    this.view = createStore<PageHostView>(() => ({
      showAppBar: isShowNav === true ? true : isShowNav === false ? false : !isRoot,
      showTabBar: true,
      title: title ?? '',
      showBackArrow: isShowBack === true,
      barColor: WHITE_BAR,
      loaded: false,
      failed: false,
    }));
    this.view.subscribe(({ title: shownTitle }) => {
      if (this.shownPage) this.shownPage.title = shownTitle;
    });
  }

  get isRoot(): boolean {
    return this.props.isRoot;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private set(patch: Partial<PageHostView>) {
    if (!this.closed) this.view.setState(patch);
  }

  // ── opening ─────────────────────────────────────────────────────────────

  /** Runs when the page opens: the watchdog, the file store name and the event subscriptions. */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    if (this.props.isInitBridge) this.judgeNetTimeOut();
    const url = this.props.url;
    if (url.includes('fileStoreName')) {
      const match = /[?&]fileStoreName=([^&#]*)/.exec(url);
      if (match) this.fileStoreName = decodeLoosely(match[1]!);
    }
    this.stopSecondaryTitles = onSecondaryPageTitle((title) => this.set({ title }));
    // a WeChat authorisation code signs in: only the service's pages get it
    this.subscribe(EventNames.startAuthWechat, (payload) => this.callServicePage('bind-wechat', JSON.stringify(payload)));
    this.subscribe(EventNames.receiveWechatInfo, (payload) =>
      this.callServicePage('receiveWechatInfo', Array.isArray(payload) ? payload[0] : payload),
    );
    this.subscribe(EventNames.KeyRefreshByJS, () => this.callPage('notifyRefreshPage'));
  }

  /** Runs once the web view exists. */
  onCreated(controller: WebViewController): void {
    this.controller = controller;
    this.bridge.controller = controller;
    BridgeWebViewLogic.controller = controller;
    const store = localStore();
    if (store.get(StoreKeys.keyIsReLogin) === true) {
      void controller.clearCache().catch(() => undefined);
      void store.set(StoreKeys.keyIsReLogin, false);
    }
    for (const script of NO_SELECTION_SCRIPTS) controller.runJavascript(script);
    if (this.props.isInitBridge) this.initJSBridgeData();
    this.subscribe(EventNames.KeyUpdateJoinrixToken, () => void this.refreshTokenOfPage());
    this.subscribe(EventNames.KeyGoBackByBridge, () => this.goBackByBridge());
    this.subscribe(EventNames.KeyRefreshByBridge, () => this.callPage('refreshH5'));
    this.subscribe(EventNames.KeyRefreshMinePage, () => this.reloadTabRoot(3));
    this.subscribe(EventNames.KeyRefreshHomePage, () => this.reloadTabRoot(0));
    this.subscribe(EventNames.KeyRefreshOrgPage, () => this.reloadTabRoot(1));
    this.subscribe(EventNames.KeyRefreshOrderPage, () => undefined);
    this.subscribe(EventNames.KeyGetPurchaseInfo, (purchase) => {
      logger.debug('purchase', purchase);
      const infoText = (purchase as { infoText?: unknown } | null)?.infoText;
      this.callPage('get-purchase-info', typeof infoText === 'string' ? infoText : purchase);
    });
  }

  /**
   * Runs the task when the page closes, or at once when it already has (a
   * recorder made while the page was closing still goes with it).
   */
  whenClosed(task: () => void): void {
    if (this.closed) this.runClosingTask(task);
    else this.closingTasks.push(task);
  }

  private runClosingTask(task: () => void): void {
    try {
      task();
    } catch (error) {
      logger.warn('a closing task of the page failed', { error: String(error) });
    }
  }

  /** Registers every bridge handler of the page host. */
  initJSBridgeData(): void {
    registerHandlers(this, this.bridge);
  }

  /**
   * A listener of this page: the page takes it off the bus when it closes,
   * and the slot is emptied too, so that an emit already running when the
   * page closed reaches nothing of it.
   */
  private subscribe(name: string, listener: (payload: unknown) => void) {
    const slot = { current: listener as ((payload: unknown) => void) | null };
    const onBus = (payload: unknown) => slot.current?.(payload);
    this.listenerSlots.push({ name, listener: slot, onBus });
    EventBus.on(name, onBus);
  }

  private reloadTabRoot(index: number) {
    if (this.isRoot && this.props.index === index) this.controller?.reload();
  }

  private async refreshTokenOfPage(): Promise<void> {
    try {
      await localStore().set(StoreKeys.keyLastFetchTokenTime, Math.trunc(clock().now()));
      const token = await ApiVela.getToken(false);
      if (token) this.callServicePage('refresh-joinrix-token', token);
    } catch (error) {
      logger.warn('page token refresh failed', { error: String(error) });
    }
  }

  /** The id of the document shown, as the web view knows it ("" while none is known). */
  get shownDocument(): string {
    return this.controller?.currentDocument() ?? '';
  }

  /**
   * Calls a page handler; a closed page or a failing page handler is only
   * logged. The call goes to the document shown now (or the one given), and
   * never to a document that replaced it; with `origin` only to a document
   * of that origin.
   */
  callPage(name: string, data?: unknown, target: CallTarget = {}): void {
    if (this.closed) return;
    const shown = this.shownDocument;
    const document = target.document ?? (shown === '' ? undefined : shown);
    const options: { data?: unknown } & CallTarget = data === undefined ? {} : { data };
    if (target.origin !== undefined) options.origin = target.origin;
    if (document !== undefined) options.document = document;
    void this.bridge.callHandler(name, options).catch(() => undefined);
  }

  /**
   * Hands a result to the document that asked for it (the request's
   * context): a file, a position, an auth code. When that document is gone,
   * even for another page of the same host, the result is dropped.
   */
  deliverTo(asker: BridgeRequestContext, name: string, data?: unknown): void {
    if (this.closed) return;
    if (asker.document !== '' && asker.document !== this.shownDocument) {
      logger.info('result dropped: the document that asked for it is gone', { name });
      return;
    }
    this.callPage(name, data, targetOf(asker));
  }

  /**
   * Calls a page handler with something only the service's pages may have
   * (a token, a WeChat code): only while the document shown is the service's,
   * and bound to its origin, so a document that replaced it never gets it.
   */
  callServicePage(name: string, data: unknown): void {
    const origin = originOf(this.shownAddress);
    if (!isTrustedAddress(this.shownAddress) || origin === '') {
      logger.debug('page call withheld: the page shown is not the service\'s', { name });
      return;
    }
    this.callPage(name, data, { origin, document: this.shownDocument });
  }

  // ── the web view's callbacks ────────────────────────────────────────────

  /** The navigation decision: true lets the web view load the address. */
  onShouldStartLoad(request: WebViewNavigationRequest): boolean {
    if (isBridgeLoaderAddress(request.url)) return false;
    const decision = navigationDecision(request.url);
    switch (decision.kind) {
      case 'allow':
        // what no link rule takes loads only when it is an http(s) address
        if (isLoadableAddress(request.url)) return true;
        logger.warn('navigation refused: only http and https addresses load', { scheme: schemeOf(request.url) });
        return false;
      case 'wechatPay':
        if (decision.origin) this.openPageHost({ url: decision.origin, isShowNav: true, isShowBack: true }, 'slide');
        // an address that merely contains the checkout is no checkout to load
        if (isLoadableAddress(decision.load)) this.controller?.loadUrl(decision.load, { Referer: decision.referer });
        return false;
      case 'launch':
        void performProtocolAction({ kind: 'launch', url: decision.url }, this.asker());
        return false;
      case 'jdPay':
        this.openJdPay(decision.address);
        return false;
      case 'protocol':
        // the document that navigates is the one shown: an outside one reaches only what a browser opens
        // (and a payment provider's page its own app)
        void performProtocolAction(decision.action, this.asker());
        return false;
    }
  }

  /** Who asks for a launch: the document shown. */
  private asker(): { fromServicePage: boolean; pageAddress: string } {
    return { fromServicePage: this.showsServicePage(), pageAddress: this.shownAddress };
  }

  /** Whether the document shown is one of the service's pages. */
  showsServicePage(): boolean {
    return isTrustedAddress(this.shownAddress);
  }

  /** Protocol links found in the address (or any text) are handled outside the web view. */
  dealWithProtocalUrls(address: string): boolean {
    const action: ProtocolAction | null = protocolAction(address);
    if (!action) return false;
    void performProtocolAction(action);
    return true;
  }

  judgeWithUrls(address: string): boolean {
    return judgeWithUrls(address);
  }

  private openJdPay(address: string) {
    this.openPageHost({ url: address, isShowBack: true, isShowNav: true, title: '', checkLogin: false }, 'none');
    this.controller?.goBack();
    void this.updateTitle();
  }

  onPageStarted(url: string): void {
    this.shownAddress = url;
    this.shownPage = pageLedger.started(url, this.title, clock().now());
    this.pageTools.onPageStarted(url);
    this.restoreControlsForOutsidePage();
    for (const script of NO_SELECTION_SCRIPTS) this.controller?.runJavascript(script);
    const action = pageStartAction(url);
    if (action?.kind === 'close') void this.goBack().catch((error: unknown) => logger.warn('closing the page failed', { error: String(error) }));
    else if (action?.kind === 'jdPay') this.openJdPay(action.address);
    // the address dialog stays until answered: the page-finish dismiss must not close it.
    // Shown in every build, so the developer switch does what it says wherever it is turned on.
    if (localStore().get(StoreKeys.keyIsDevUserShowUrl) === true) {
      void FullDialog.showConfirm(url, { fontSize: 12 }, null, () => void ClipboardTool.setData(url), { standsApart: true });
    }
  }

  onPageFinished(event: WebViewPageFinishedEvent): void {
    this.bridge.injectJs();
    EasyDialog.dismiss();
    this.markLoaded();
    this.pageTools.onPageFinished();
    // Android's web view does not download files itself: the system takes them
    const address = event.url || this.shownAddress;
    if (!isIOS() && address.includes(host('fileDownload'))) void performProtocolAction({ kind: 'launch', url: address });
    void this.updateTitle();
  }

  onLoadError(error: WebViewLoadError): void {
    if (error.description === 'net::ERR_INSUFFICIENT_RESOURCES') return;
    EasyDialog.dismiss();
    const line = `web net error____${error.code}____${error.description}_______webUrl is ${this.props.url}`;
    clock().setTimeout(() => void ApiVela.pushLog(line, true), LOAD_ERROR_REPORT_DELAY_MS);
    this.failAtOnceWhenOffline();
  }

  /** Loaded and not failed: the page finished or said "webview-loaded". */
  markLoaded(): void {
    this.set({ loaded: true, failed: false });
  }

  // ── loading, watchdog and reloads ───────────────────────────────────────

  /** After 12 s a page that has not loaded is marked failed, which shows the error page. */
  judgeNetTimeOut(): void {
    if (this.watchdog !== null) clock().clearTimeout(this.watchdog);
    this.watchdog = clock().setTimeout(() => {
      this.watchdog = null;
      if (this.closed || this.view.getState().loaded) return;
      EasyDialog.showDebugToast('加载超时');
      this.set({ failed: true });
    }, LOAD_WATCHDOG_MS);
    this.failAtOnceWhenOffline();
  }

  /**
   * With the device already offline a load cannot succeed: the error page
   * shows at once instead of the web view's own offline page until the
   * watchdog. A load that still finishes (from a cache) clears it as usual.
   */
  private failAtOnceWhenOffline(): void {
    connectivity.current().then(
      (kind) => {
        if (kind === 'none' && !this.closed && !this.view.getState().loaded) this.set({ failed: true });
      },
      (error: unknown) => logger.debug('connectivity check failed', String(error)),
    );
  }

  reloadWeb(): void {
    if (this.view.getState().failed) this.controller?.reload();
    this.set({ failed: false });
    this.judgeNetTimeOut();
  }

  /** The error page's retry button. */
  retry(): void {
    EasyDialog.showLoading();
    void this.controller?.clearCache().catch(() => undefined);
    this.controller?.reload();
    this.set({ failed: false });
    this.judgeNetTimeOut();
  }

  /** The connection came back after having been none. */
  onReconnect(): void {
    const { failed, loaded } = this.view.getState();
    if (!failed && loaded) return;
    if (this.judgeIsFront()) EasyDialog.showDebugToast('断网重连');
    this.reloadWeb();
  }

  /** A page that is not a tab root is always in front; a tab root when its tab is the current one. */
  judgeIsFront(): boolean {
    if (!this.isRoot) return true;
    return this.positionInShell() === tabbarLogic().currentIndex;
  }

  /** Where this tab root stands in the shell; before the shell said so, its identity stands in. */
  private positionInShell(): number | null | undefined {
    return this.tabPosition ?? this.props.index;
  }

  // ── chrome ──────────────────────────────────────────────────────────────

  async updateTitle(): Promise<void> {
    try {
      const title = await this.controller?.evaluateJavascript('document.title');
      const text = typeof title === 'string' ? removeQuotes(title) : '';
      if (text) this.set({ title: text });
    } catch {
      // a page without a readable title keeps the current one
    }
  }

  setTitle(title: string): void {
    this.set({ title });
  }

  get title(): string {
    return this.view.getState().title;
  }

  /** Draws the chrome again unchanged (iOS redraws the page for the recorder's controls). */
  redraw(): void {
    this.set({});
  }

  reload(): void {
    this.controller?.reload();
  }

  /** Clears the web view's cache; failures are ignored. */
  async clearCache(): Promise<void> {
    await this.controller?.clearCache().catch(() => undefined);
  }

  /** "#RGB", "#RRGGBB" (opaque) or "#AARRGGBB" becomes "0xAARRGGBB"; any other value keeps the current colour. */
  setBarColor(text: string): boolean {
    const color = barColorOf(text);
    if (color === null) return false;
    this.set({ barColor: color });
    return true;
  }

  /**
   * The values of "setPageNavState". An outside page may show the app's
   * controls and set its title, but never hide the app bar or the tab bar nor
   * take the back key: with them gone it could draw the app's own screens
   * (a sign-in form, say) with no way out.
   */
  dealWithNavState(state: Record<string, unknown>, { fromServicePage = true }: { fromServicePage?: boolean } = {}): void {
    if (!fromServicePage) {
      this.dealWithOutsideNavState(state);
      return;
    }
    if (state.isGoBackByH5 === true) {
      if (this.props.isFromOpenNew) this.isGoBackByh5 = true;
      else tabbarLogic().isRootBackByPage = true;
    } else if (this.props.isFromOpenNew) this.isGoBackByh5 = false;
    else tabbarLogic().isRootBackByPage = false;

    const patch: Partial<PageHostView> = {
      showAppBar: typeof state.isShowNav === 'boolean' ? state.isShowNav : !this.isRoot,
      showBackArrow: state.isShowClose === true ? true : state.isShowBack === true,
    };
    if (typeof state.title === 'string' && state.title !== '') patch.title = state.title;
    this.set(patch);

    if (typeof state.isShowTab === 'boolean') {
      this.set({ showTabBar: state.isShowTab });
      logger.debug('change tab show state');
      tabbarLogic().isShowTabbar = state.isShowTab;
    }
  }

  private dealWithOutsideNavState(state: Record<string, unknown>): void {
    const patch: Partial<PageHostView> = {};
    if (state.isShowNav === true) patch.showAppBar = true;
    if (state.isShowClose === true || state.isShowBack === true) patch.showBackArrow = true;
    if (typeof state.title === 'string' && state.title !== '') patch.title = state.title;
    if (state.isShowTab === true) {
      patch.showTabBar = true;
      tabbarLogic().isShowTabbar = true;
    }
    const refused = ['isGoBackByH5', 'isShowNav', 'isShowTab'].filter((key) => key in state && state[key] !== true);
    if (state.isGoBackByH5 === true) refused.push('isGoBackByH5');
    if (refused.length > 0) logger.warn('setPageNavState of an outside page: the app keeps its controls', { refused });
    this.set(patch);
  }

  /**
   * A document of an outside site starts where the service's page had hidden
   * the app's controls: they show again, so that the outside page is never
   * left without a way back.
   */
  private restoreControlsForOutsidePage(): void {
    if (this.showsServicePage()) return;
    if (this.isRoot) {
      // the tab bar this page's service document hid
      if (!this.view.getState().showTabBar) {
        this.set({ showTabBar: true });
        tabbarLogic().isShowTabbar = true;
      }
    } else if (!this.view.getState().showAppBar) {
      this.set({ showAppBar: true, showBackArrow: true });
    }
  }

  // ── closing and back ────────────────────────────────────────────────────

  /** Closes the page, or with isClose false steps back in its history when it can. */
  async goBack({ isClose = true }: { isClose?: boolean } = {}): Promise<void> {
    if (isIOS() && this.props.url.includes(`${host('payment')}/wapresult`) && this.props.url.includes('type=WEPAYH5')) return;
    if (!isClose && (await this.canGoBack())) {
      this.controller?.goBack();
      await this.updateTitle();
      return;
    }
    Navigator.pop();
    if (this.props.isFromRoot) tabbarLogic().isShowTabbar = true;
  }

  private async canGoBack(): Promise<boolean> {
    try {
      return (await this.controller?.canGoBack()) ?? false;
    } catch {
      return false;
    }
  }

  /** "KeyGoBackByBridge": only the tab root of the current tab hands back to its page. */
  goBackByBridge(): void {
    if (this.positionInShell() === localStore().get(StoreKeys.keyTabbarIndex)) this.callPage('go-back-by-bridge');
  }

  /** The app bar's back control on a page of the service; an outside document shown there never owns it. */
  appBarBack(): void {
    if (this.isGoBackByh5 && this.showsServicePage()) this.callPage('go-back-by-bridge');
    else void this.goBack({ isClose: false });
  }

  /** The single app-bar action of an outside page. */
  async outsidePageBack(): Promise<void> {
    try {
      if (this.closeOnBack) return await this.goBack();
      if (await this.canGoBack()) {
        this.controller?.goBack();
        await this.updateTitle();
      } else await this.goBack();
    } catch {
      await this.goBack();
    }
  }

  /**
   * The system back key or gesture. Answers true when the page handled it
   * (it stays); false lets the navigation pop the page.
   */
  async systemBack(platformIsAndroid: boolean): Promise<boolean> {
    if (!this.props.checkLogin) {
      if (await this.canGoBack()) {
        this.controller?.goBack();
        await this.updateTitle();
        return true;
      }
      return false;
    }
    const address = this.props.url;
    const tabbar = tabbarLogic();
    if (address.includes('business-query-home?cityCode')) return true;
    // a tab root that followed a link in its frame steps back through that history before
    // the tab shell's rule, or the tab would stay on the linked page for good
    if (this.isRoot && (await this.canGoBack())) {
      this.controller?.goBack();
      await this.updateTitle();
      return true;
    }
    if (platformIsAndroid && this.isRoot && tabbar.isShowTabbar) {
      await AndroidBackTop.backDeskTop();
      return true;
    }
    // only a document of the service may own the back key; an outside one shown here steps back or closes
    const pageMayOwnBack = this.showsServicePage();
    if (pageMayOwnBack && address.includes('isHiddenForHEYU')) {
      EventBus.emit(EventNames.KeyGoBackByBridge);
      return true;
    }
    if (pageMayOwnBack && this.isRoot && tabbar.isRootBackByPage) {
      EventBus.emit(EventNames.KeyGoBackByBridge);
      return true;
    }
    if (pageMayOwnBack && this.isGoBackByh5) {
      if (this.isRoot) EventBus.emit(EventNames.KeyGoBackByBridge);
      else this.callPage('go-back-by-bridge');
      return true;
    }
    if (await this.canGoBack()) {
      this.controller?.goBack();
      await this.updateTitle();
      return true;
    }
    return false;
  }

  /** The web view's own swipe-back (iOS): one entry back in the page's history when there is one, else nothing. */
  async swipeBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    this.controller?.goBack();
    await this.updateTitle();
  }

  // ── app lifecycle ───────────────────────────────────────────────────────

  /** Back in the foreground: tell the page, and reload when the last reload is over 5 minutes old. */
  onForeground(): void {
    this.callPage('app-lifecycle-state-resumed');
    const store = localStore();
    const last = store.get(StoreKeys.keyLastReloadWebviewTime);
    const now = Math.trunc(clock().now());
    if (typeof last !== 'number' || now - last > FOREGROUND_RELOAD_AFTER_MS) {
      void store.set(StoreKeys.keyLastReloadWebviewTime, now);
      this.controller?.reload();
    }
  }

  onBackground(): void {
    this.callPage('app-lifecycle-state-paused');
  }

  /**
   * The page's last scripts, run while the page is still shown (the
   * navigator runs them before it takes the page away, see leaveSteps): a
   * tab root forgets what its pages stored, so the next account never finds
   * it, and every page stops its videos. Answers once the page ran them (or
   * could not); at most once per page.
   */
  finish(): Promise<void> {
    if (this.finishing) return this.finishing;
    const controller = this.controller;
    const steps: Promise<unknown>[] = [];
    if (this.isRoot && controller) steps.push(controller.clearCache().catch(() => undefined));
    if (controller) {
      steps.push(
        controller.evaluateJavascript(closingScript(this.isRoot)).catch((error: unknown) =>
          logger.debug('the closing scripts did not reach the page', { error: String(error) }),
        ),
      );
    }
    this.finishing = Promise.all(steps).then(() => undefined);
    return this.finishing;
  }

  /**
   * The page went away: its watchdog, its own listeners (every other page's
   * stay) and its title subscription end. When the page left without its
   * closing scripts (taken away other than by the navigator), they are
   * tried one last time, as far as the web view still takes them.
   */
  close(): void {
    if (this.closed) return;
    if (this.watchdog !== null) clock().clearTimeout(this.watchdog);
    if (!this.finishing) {
      const controller = this.controller;
      if (this.isRoot) void controller?.clearCache().catch(() => undefined);
      controller?.runJavascript(closingScript(this.isRoot));
    }
    this.closed = true;
    for (const { name, listener, onBus } of this.listenerSlots) {
      listener.current = null;
      EventBus.remove(name, onBus);
    }
    this.listenerSlots.length = 0;
    this.stopSecondaryTitles?.();
    this.pageTools.close();
    for (const task of this.closingTasks.splice(0)) this.runClosingTask(task);
  }
}

/**
 * A tab root clears its pages' local storage; every page pauses its videos.
 * Guarded, as a page may have no video and storage may be refused to it.
 */
export function closingScript(clearStorage: boolean): string {
  const clear = clearStorage ? 'try { window.localStorage.clear(); } catch (e) {}' : '';
  return `(function () { ${clear} var videos = document.querySelectorAll('video'); for (var i = 0; i < videos.length; i++) { try { videos[i].pause(); } catch (e) {} } return true; })()`;
}
