/**
 * What the main tab shell does besides drawing: selecting tabs, the reload
 * checks 5 s after a change, the deferred app link, the app's trips to and
 * from the background and the back key. The component draws from `shown`.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { getHEYUH5PrefixUrl } from '../config/constWebviewUrl';
import { isInRealseMode } from '../config/constBaseDefine';
import { ApiVela } from '../net/apiVela';
import { appLinkModule } from '../platform/appLink';
import type { EventSubscription } from '../platform/channels/localModule.types';
import { MESSAGE_ARRIVED_EVENT, notificationMessageModule } from '../platform/notificationMessage';
import { localStore } from '../platform/store';
import { clock } from '../shell/clock';
import { EventBus } from '../shell/eventBus';
import { EventNames } from '../shell/eventNames';
import { logger } from '../shell/logger';
import { StoreKeys } from '../shell/storeKeys';
import { AndroidBackTop } from '../shell/widgets/androidBackTop';
import type { JsbridgeWebviewProps } from '../pages/webPages';
import type { LocalWebViewState } from '../web/pageHost/localWebViewState';
import { tabbarLogic } from '../shell/tabbarLogic';
import { appLinkTarget, buildTabList, parseTabPosition, tabDescriptors, type TabDescriptor } from './velaTabs';

export const TAB_RELOAD_CHECK_MS = 5000;
export { APP_LINK_CHANNEL } from '../platform/appLink';
export { NOTIFICATION_MESSAGE_CHANNEL } from '../platform/notificationMessage';

/** Work of other modules the shell starts when it opens; each installs itself. */
export interface TabShellServices {
  /** The tab-shell flavour of the update check. */
  checkUpdate?: () => Promise<void>;
  /** Push registration. */
  initPush?: () => Promise<void>;
}
const services: TabShellServices = {};

export function installTabShellService<K extends keyof TabShellServices>(name: K, service: TabShellServices[K]): void {
  services[name] = service;
}

function hasMemberId(): boolean {
  const value = localStore().get(StoreKeys.keyUserMemberId);
  return value !== null && String(value) !== '';
}

export class VelaTabbarLogic {
  readonly tabs: TabDescriptor[];
  /** Position of the page the switcher shows. */
  readonly shown: StoreApi<{ position: number }> = createStore(() => ({ position: 0 }));
  private readonly pageStates = new Map<number, LocalWebViewState>();
  private notifications: EventSubscription | null = null;
  /**
   * Counts the times the tab pages' addresses changed; the shell opens its
   * tab pages anew at each change (keyed by it), so they load the new address.
   */
  readonly addresses: StoreApi<{ version: number }> = createStore(() => ({ version: 0 }));
  private closed = false;
  /** The tabs were built before the home data stored the member id ("usermemberId=" empty). */
  private waitsForMemberId: boolean;
  private readonly barHandle = { tap: (index: number) => void this.tap(index) };

  constructor(private readonly openPageHost: (props: JsbridgeWebviewProps) => void) {
    const store = localStore();
    this.tabs = buildTabList(store);
    this.waitsForMemberId = !hasMemberId();
  }

  /** The opening steps, once per shell. */
  open(): void {
    const tabbar = tabbarLogic();
    this.notifications?.remove();
    this.notifications = notificationMessageModule.addListener(MESSAGE_ARRIVED_EVENT, () => logger.debug('vendor notification arrived'));
    tabbar.isShowTabbar = true;
    const store = localStore();
    if (store.get(StoreKeys.isShowUpdateInLaunch) === false) {
      void services.checkUpdate?.().catch((error: unknown) => logger.warn('update check failed', { error: String(error) }));
    }
    void store.set(StoreKeys.isShowUpdateInLaunch, true);
    void store.set(StoreKeys.keyIsWechatLogin, false);
    tabbar.currentIndex = 0;
    tabbar.tabBar = this.barHandle;
    EventBus.on(EventNames.KeyIsShowTab, this.onShowTab);
    EventBus.on(EventNames.KeyChooseTabIndex, this.onChooseTab);
    if (this.waitsForMemberId) {
      EventBus.on(EventNames.KeyUserMemberIdStored, this.onMemberIdStored);
      // stored between the shell's first drawing and now
      this.memberIdStored();
    }
    void services.initPush?.().catch((error: unknown) => logger.warn('push registration failed', { error: String(error) }));
    void ApiVela.getAccountInfo().catch((error: unknown) => logger.warn('account info failed', { error: String(error) }));
    void this.checkAppLink();
  }

  private readonly onMemberIdStored = () => this.memberIdStored();
  private readonly onShowTab = () => this.shown.setState({ ...this.shown.getState() });

  private readonly onChooseTab = (value: unknown) => {
    try {
      const position = parseTabPosition(value, this.tabs.length);
      if (position !== null) this.pageChanged(position);
    } catch (error) {
      logger.debug('tab choice ignored', { error: String(error) });
    }
  };

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.notifications?.remove();
    this.notifications = null;
    // its own listeners only: a shell opening in its place keeps its own
    EventBus.remove(EventNames.KeyIsShowTab, this.onShowTab);
    EventBus.remove(EventNames.KeyChooseTabIndex, this.onChooseTab);
    EventBus.remove(EventNames.KeyUserMemberIdStored, this.onMemberIdStored);
    const tabbar = tabbarLogic();
    if (tabbar.tabBar === this.barHandle) tabbar.tabBar = null;
  }

  /**
   * The home data is not awaited at sign-in: when it is slow the tabs are
   * built without the member id. Once it is stored, every tab page is
   * loaded once more, with it (tab pages not shown yet open with it).
   */
  memberIdStored(): void {
    if (this.closed || !this.waitsForMemberId || !hasMemberId()) return;
    this.waitsForMemberId = false;
    const fresh = tabDescriptors(localStore());
    for (const tab of this.tabs) tab.page.url = fresh[tab.title].page.url;
    logger.info('member id stored after the tabs opened: tab pages load again with it');
    this.addresses.setState({ version: this.addresses.getState().version + 1 });
  }

  /** The tab's page host reports its state so the shell can read its load flags. */
  attachPage(position: number, state: LocalWebViewState): void {
    state.tabPosition = position;
    this.pageStates.set(position, state);
  }

  /** A user's tap on the bar item at `position`. */
  async tap(position: number): Promise<void> {
    if (position < 0 || position >= this.tabs.length) return;
    await localStore().set(StoreKeys.keyTabbarIndex, position);
    if (this.shown.getState().position !== position) this.pageChanged(position);
    EventBus.emit(EventNames.KeyChooseTab);
    this.scheduleReloadCheck(position);
  }

  /** Selects the tab at `position` (by the bar, or by "KeyChooseTabIndex"). */
  pageChanged(position: number): void {
    void localStore().set(StoreKeys.keyTabbarIndex, position);
    const tabbar = tabbarLogic();
    if (position === tabbar.currentIndex) return;
    tabbar.currentIndex = position;
    this.shown.setState({ position });
    this.scheduleReloadCheck(position);
  }

  /** 5 s after a change a tab page that failed, or has not loaded, is reloaded. */
  private scheduleReloadCheck(position: number): void {
    clock().setTimeout(() => {
      const state = this.pageStates.get(position);
      if (!state || state.isClosed) return;
      const { failed, loaded } = state.view.getState();
      if (failed) state.controller?.reload();
      if (!loaded) state.controller?.reload();
    }, TAB_RELOAD_CHECK_MS);
  }

  /** Opens a pending deferred app link once a token is stored; otherwise it stays pending. */
  async checkAppLink(): Promise<void> {
    try {
      const link = await appLinkModule.getAppLinkData();
      if (!link) return;
      const token = localStore().get(StoreKeys.KeyUniToken);
      const target = appLinkTarget(link, token === null ? '' : String(token), getHEYUH5PrefixUrl());
      if (!target) return;
      this.openPageHost({ url: target, isShowNav: false, isInitBridge: true });
      await appLinkModule.cleanAppLinkData();
    } catch (error) {
      logger.debug('app link check failed', { error: String(error) });
    }
  }

  onForeground(): void {
    if (isInRealseMode()) EventBus.emit(EventNames.KeyUpdateJoinrixToken);
    void this.checkAppLink();
  }

  onBackground(): void {
    if (isInRealseMode()) EventBus.emit(EventNames.KeyUpdateJoinrixToken);
  }

  /** The back key while the shell is in front: true refuses the navigation. */
  backPressed(isAndroid: boolean): boolean {
    // the current tab's page host answers first: it steps its frame back, or sends the app to the background itself
    if (this.pageStates.has(tabbarLogic().currentIndex)) return false;
    if (isAndroid && tabbarLogic().isShowTabbar) {
      void AndroidBackTop.backDeskTop();
      return true;
    }
    return false;
  }
}
