/**
 * What the launch page does besides drawing: consent on the first run, the
 * outside SDKs started only after consent, the one-second countdown with its
 * skip button, the start-up permissions, the maintenance and update check,
 * and the start-up decision that replaces the stack with the tab shell or the
 * login page. It also reruns the check on every return to the foreground.
 *
 * Two flavours: the first one runs right after the user gave consent in this
 * start, the plain one when consent was given before.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { LoginPasswordPage } from '../pages/accountPages';
import { currentPlatform } from '../config/buildSettings';
import { ChannelName } from '../config/constBaseDefine';
import { baiduMtjKey, KeyWechat, KeyWechatUniversalLink } from '../config/constThirdlibKey';
import { webUrlPrivacy, webUrlUserService } from '../config/constWebviewUrl';
import { VelaTabbarPage } from '../pages/mainPages';
import { ApiUser } from '../net/apiUser';
import { ApiVela } from '../net/apiVela';
import { analytics } from '../platform/analytics';
import { AdChannel, appleAdsDataOf, type AppleAdsData } from '../platform/adChannel';
import { FlutterZLocation, type GpsEntity } from '../platform/zLocation';
import { deviceInfo } from '../platform/deviceInfo';
import type { PhonePlatform } from '../platform/deviceInfo/index.types';
import { permissions as systemPermissions } from '../platform/permissions';
import type { PermissionName, Permissions } from '../platform/permissions/index.types';
import { preferences as openPreferences, type Preferences } from '../platform/preferences';
import { localStore, StoreTypeError, type KeyValueStore } from '../platform/store';
import { wechat as wechatSdk } from '../platform/wechat';
import type { WechatSdk } from '../platform/wechat/index.types';
import { clock as currentClock, type Clock } from '../shell/clock';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { liveLayers } from '../shell/dialogs/overlayState';
import { logger } from '../shell/logger';
import { Navigator } from '../shell/navigator';
import { page } from '../pages/page';
import { markStartup } from '../shell/startupMarks';
import { LaunchStage, PreferenceKeys, StoreKeys } from '../shell/storeKeys';
import { CommonWebview } from '../pages/webPages';
import { buildTabList } from '../main/velaTabs';
import { dropTabPageEarly, startTabPageEarly } from '../web/pageHost/earlyTabPage';
import { exitApp } from './appExit';
import type { AgreementLink, ConsentUi, ShownDialog } from './consentTypes';
import { overlayConsentUi } from './consentUi';
import { UpdateHelper } from './updateHelper';
import type { UpdateFlavour } from './updateRules';
import { installWechatResponseListener } from './wechatResponses';

export const CONSENT_DELAY_MS = 500;
export const IOS_AFTER_CONSENT_MS = 1000;
export const COUNTDOWN_TICK_MS = 1000;
export const PERMISSION_INTERVAL_MS = 86_400_000;
export const ADS_DATA_DELAY_MS = 20_000;
export const VIVO_CHANNEL = 'Vivo_Channel';

export interface LaunchViewState {
  /** Shown on the skip button; 0 after the countdown. */
  secondsLeft: number;
  /** The skip button of a start with consent given before. */
  skipShown: boolean;
  /** The skip button right after consent was given in this start. */
  firstSkipShown: boolean;
}

/** Everything the launch steps reach outside themselves; tests replace parts. */
export interface LaunchPorts {
  platform(): PhonePlatform;
  channelName(): string;
  clock(): Clock;
  store(): KeyValueStore;
  preferences(): Promise<Preferences>;
  consentUi: ConsentUi;
  exitApp(): void;
  startAnalytics(key: string): Promise<unknown>;
  wechat: WechatSdk;
  installWechatListener(sdk: WechatSdk): void;
  permissions: Permissions;
  getAdsData(): Promise<AppleAdsData | null>;
  getCoordinate(): Promise<GpsEntity>;
  vendorId(): Promise<string>;
  getUnreadMsgCount(): Promise<void>;
  generateUriListAsync(): Promise<string[]>;
  getOrgListAndJump(): Promise<void>;
  updatePoi(latitude: number, longitude: number): Promise<void>;
  pushAppleAds(deviceId: string, newVersion: boolean, content: Record<string, unknown>): Promise<void>;
  checkUpdate(flavour: UpdateFlavour): Promise<boolean>;
  openTabShell(uriList: string[]): void;
  openLogin(): void;
  /** Starts fetching the login page's screens (on the web build a bundle of their own) ahead of need. */
  preloadLogin(): void;
  /** Starts fetching the tab shell's screen with its page host (on the web build a bundle of its own) ahead of need. */
  preloadTabShell(): void;
  /** Starts loading the tab shell's first tab page while the decision runs; the tab shell takes it over. */
  startTabPageEarly(): void;
  /** Drops that page when the decision leads elsewhere. */
  dropTabPageEarly(): void;
  /** Opens the agreement page; resolves when the user has left it. */
  openAgreement(url: string, title: string): Promise<void>;
  /** Calls the listener at every foreground/background change for the rest of the process. */
  watchAppState(listener: (state: AppStateStatus) => void): void;
}

export const defaultLaunchPorts: LaunchPorts = {
  platform: currentPlatform,
  channelName: ChannelName,
  clock: currentClock,
  store: localStore,
  preferences: openPreferences,
  consentUi: overlayConsentUi,
  exitApp,
  startAnalytics: (key) => analytics.start(key, key),
  wechat: wechatSdk,
  installWechatListener: installWechatResponseListener,
  permissions: systemPermissions,
  getAdsData: () => AdChannel.getAdsData(),
  getCoordinate: () => FlutterZLocation.getCoordinate(),
  vendorId: () => deviceInfo.deviceId(),
  getUnreadMsgCount: () => ApiVela.getUnreadMsgCount(),
  generateUriListAsync: () => ApiVela.generateUriListAsync(),
  getOrgListAndJump: () => ApiVela.getOrgListAndJump(),
  updatePoi: (latitude, longitude) => ApiVela.updatePoi(latitude, longitude),
  pushAppleAds: (id, newVersion, content) => ApiUser.pushAppleAds(id, newVersion, content),
  checkUpdate: (flavour) => UpdateHelper.decide(flavour),
  openTabShell: (uriList) => {
    // its screen was fetched while the decision ran: waiting for the rest of it lets the shell draw in one go
    void VelaTabbarPage.preload()
      .catch((error: unknown) => logger.debug('tab shell not loaded ahead', String(error)))
      .then(() => {
        markStartup('tab-shell');
        Navigator.replaceAll(page(VelaTabbarPage, { uriList }));
      });
  },
  openLogin: () => Navigator.replaceAll(page(LoginPasswordPage, { wechatFirst: true, isCodeLogin: false, account: '' }), 'fade'),
  preloadLogin: () => void LoginPasswordPage.preload().catch((error: unknown) => logger.debug('login screens not preloaded', String(error))),
  preloadTabShell: () => void VelaTabbarPage.preload().catch((error: unknown) => logger.debug('tab shell not preloaded', String(error))),
  startTabPageEarly: () => {
    const first = buildTabList(localStore())[0];
    if (first) startTabPageEarly(first.page.url);
  },
  dropTabPageEarly,
  openAgreement: async (url, title) => {
    await Navigator.push(page(CommonWebview, { url, title }));
  },
  watchAppState: (listener) => {
    AppState.addEventListener('change', listener);
  },
};

const AGREEMENTS: Record<AgreementLink, { url: () => string; title: string }> = {
  service: { url: webUrlUserService, title: '服务协议' },
  privacy: { url: webUrlPrivacy, title: '隐私政策' },
};

/** An attribution's "content" as the object the service takes; null when it is no JSON object. */
function adsContentOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Closes the loading indicator when it is the top layer. A plain
 * `EasyDialog.dismiss` would close whatever is on top, such as the update
 * dialog the check has just shown.
 */
export function closeLoading(): void {
  const live = liveLayers();
  if (live[live.length - 1]?.kind === 'loading') EasyDialog.dismiss();
}

/** What the store says of the sign-in before the decision: a usable service token and organization. */
function storedSignIn(store: KeyValueStore): { token: unknown; tokenUsable: boolean; orgUsable: boolean } {
  const token = store.get(StoreKeys.KeyUniToken);
  const orgValue = store.get(StoreKeys.keyOrgID);
  const orgText = orgValue === null ? 'null' : String(orgValue);
  return { token, tokenUsable: token !== null && String(token) !== '', orgUsable: orgText !== 'null' && orgText !== '' };
}

/**
 * Whether this start is headed for the tab shell as far as the store tells
 * before the decision (consent given, a usable token and organization): then
 * the first tab page may start loading at once.
 */
export function tabShellAhead(store: KeyValueStore): boolean {
  if (store.get(StoreKeys.keyIsAcceptPrivacy) !== true) return false;
  const { tokenUsable, orgUsable } = storedSignIn(store);
  return tokenUsable && orgUsable;
}

/** Called by the entry as soon as the store is open: the first tab page starts before the launch page is drawn. */
export function startFirstTabPageEarly(ports: Pick<LaunchPorts, 'store' | 'startTabPageEarly'> = defaultLaunchPorts): void {
  if (tabShellAhead(ports.store())) ports.startTabPageEarly();
}

export class LaunchLogic {
  readonly view: StoreApi<LaunchViewState> = createStore<LaunchViewState>(() => ({
    secondsLeft: 3,
    skipShown: false,
    firstSkipShown: false,
  }));

  private readonly ports: LaunchPorts;
  private opened = false;
  private consentOpen = false;
  private consentDialog: ShownDialog | null = null;
  /** Set while an agreement page is shown over the hidden consent dialog. */
  private readingAgreement = false;
  private countdown: unknown = null;
  private countdownFirst = false;
  private lastAppState: AppStateStatus = AppState.currentState ?? 'active';

  constructor(ports: Partial<LaunchPorts> = {}) {
    this.ports = { ...defaultLaunchPorts, ...ports };
  }

  private get store(): KeyValueStore {
    return this.ports.store();
  }

  private get isIOS(): boolean {
    return this.ports.platform() === 'ios';
  }

  private accepted(): boolean {
    return this.store.get(StoreKeys.keyIsAcceptPrivacy) === true;
  }

  /** Opening the page (once per page). */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    markStartup('launch-open');
    this.ports.watchAppState((state) => this.onAppStateChange(state));
    if (this.accepted()) void this.run(() => this.initData(false));
    else void this.showDialog();
  }

  /** Runs a step unobserved: a failure is logged, the page stays. */
  private async run(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      logger.warn('launch step failed', { error: String(error) });
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.ports.clock().setTimeout(resolve, ms));
  }

  // ── consent ──────────────────────────────────────────────────────────────

  async showDialog(): Promise<void> {
    if (this.consentOpen) return;
    this.consentOpen = true;
    await this.sleep(CONSENT_DELAY_MS);
    if (this.accepted()) return;
    this.presentConsent();
  }

  private presentConsent(): void {
    this.consentDialog = this.ports.consentUi.showConsent({
      onAgree: () => void this.run(() => this.agree()),
      onRefuse: () => this.refuse(),
      onOpenLink: (link) => void this.run(() => this.openAgreement(link)),
    });
  }

  /** The agreement page goes above the dialog, which comes back when the page is left. */
  private async openAgreement(link: AgreementLink): Promise<void> {
    if (this.readingAgreement || !this.consentOpen) return;
    this.readingAgreement = true;
    this.consentDialog?.close();
    try {
      const agreement = AGREEMENTS[link];
      await this.ports.openAgreement(agreement.url(), agreement.title);
    } finally {
      this.readingAgreement = false;
      if (this.consentOpen && !this.accepted()) this.presentConsent();
    }
  }

  private async agree(): Promise<void> {
    if (!this.consentOpen) return;
    this.consentOpen = false;
    await this.store.set(StoreKeys.keyIsAcceptPrivacy, true);
    this.consentDialog?.close();
    this.consentDialog = null;
    if (this.isIOS) await this.sleep(IOS_AFTER_CONSENT_MS);
    await this.initData(true);
  }

  private refuse(): void {
    if (!this.consentOpen) return;
    this.consentOpen = false;
    this.consentDialog?.close();
    this.consentDialog = null;
    this.showDisagreeDialog();
  }

  showDisagreeDialog(): void {
    this.ports.consentUi.showDisagree({
      onView: () => void this.showDialog(),
      onExit: () => this.ports.exitApp(),
    });
  }

  // ── preparation and countdown ────────────────────────────────────────────

  /** The launch stage; a value of another type (the guide writes a flag) counts as never launched. */
  private stageOf(prefs: Preferences): number {
    try {
      return prefs.getInt(PreferenceKeys.keyHasLaunch) ?? LaunchStage.never;
    } catch (error) {
      if (error instanceof StoreTypeError) return LaunchStage.never;
      throw error;
    }
  }

  async initData(first: boolean): Promise<void> {
    // a start without a service token is headed for the login page, one with a token for the tab shell:
    // its screens arrive while the countdown and the start-up decision run
    const token = this.store.get(StoreKeys.KeyUniToken);
    if (token === null || String(token) === '') this.ports.preloadLogin();
    else this.ports.preloadTabShell();
    startFirstTabPageEarly(this.ports);
    if (first) void this.run(() => this._getAdsData());
    const prefs = await this.ports.preferences();
    let stage = this.stageOf(prefs);
    if (stage !== LaunchStage.firstCountdownDue && stage !== LaunchStage.decided) {
      await prefs.setInt(PreferenceKeys.keyHasLaunch, LaunchStage.firstCountdownDue);
      stage = LaunchStage.firstCountdownDue;
    }
    if (stage === LaunchStage.firstCountdownDue) {
      this.view.setState(first ? { firstSkipShown: true } : { skipShown: true });
      this.startCountdown(first);
    } else {
      await this.judgeToken(first);
    }
  }

  startCountdown(first: boolean): void {
    if (this.countdown !== null) return;
    this.countdownFirst = first;
    this.view.setState({ secondsLeft: 1 });
    this.countdown = this.ports.clock().setInterval(() => {
      const left = this.view.getState().secondsLeft;
      if (left > 1) this.view.setState({ secondsLeft: left - 1 });
      else this.endCountdown();
    }, COUNTDOWN_TICK_MS);
  }

  /** The skip button: ends the countdown now, exactly as when it runs out. */
  skip(): void {
    this.endCountdown();
  }

  private endCountdown(): void {
    if (this.countdown === null) return;
    this.ports.clock().clearInterval(this.countdown);
    this.countdown = null;
    this.view.setState({ secondsLeft: 0 });
    void this.run(() => this.judgeToken(this.countdownFirst));
  }

  // ── the start-up decision ────────────────────────────────────────────────

  async judgeToken(first: boolean): Promise<void> {
    markStartup('decision');
    this.ports.getUnreadMsgCount().catch((error: unknown) => logger.debug('unread count failed', String(error)));
    if (first) await this.initThirdSdksWhitoutBaidu();
    else await this.initThirdSdks();
    await this.askPermissions();
    const prefs = await this.ports.preferences();
    prefs.setInt(PreferenceKeys.keyHasLaunch, LaunchStage.decided).catch((error: unknown) =>
      logger.warn('launch stage not written', { error: String(error) }),
    );
    if (!(await this._checkUpdateVersion(false, true))) {
      // a maintenance, sale-stop or update page has replaced the screen
      this.ports.dropTabPageEarly();
      return;
    }
    markStartup('update-checked');

    const { token, tokenUsable, orgUsable } = storedSignIn(this.store);
    if (orgUsable && tokenUsable) {
      await this.gotoTabPage();
    } else if (first && token === null) {
      this.gotoLogin();
      closeLoading();
    } else {
      // organization choice, or the login page: the tab shell opens later, if at all, with other addresses
      this.ports.dropTabPageEarly();
      await this.ports.getOrgListAndJump();
    }
  }

  async gotoTabPage(): Promise<void> {
    EasyDialog.showLoading();
    try {
      const uriList = await this.ports.generateUriListAsync();
      if (uriList.length === 0) this.gotoLogin();
      else this.ports.openTabShell(uriList);
    } catch (error) {
      logger.warn('tab shell not reachable', { error: String(error) });
      this.gotoLogin();
    } finally {
      closeLoading();
    }
  }

  gotoLogin(): void {
    this.ports.dropTabPageEarly();
    this.ports.openLogin();
  }

  // ── outside SDKs, permissions, position, attribution ─────────────────────

  async initThirdSdks(): Promise<void> {
    try {
      await this.ports.startAnalytics(baiduMtjKey());
    } catch (error) {
      logger.debug('analytics did not start', String(error));
    }
    await this.initThirdSdksWhitoutBaidu();
  }

  async initThirdSdksWhitoutBaidu(): Promise<void> {
    const sdk = this.ports.wechat;
    try {
      await sdk.registerApp(KeyWechat(), KeyWechatUniversalLink());
    } catch (error) {
      logger.debug('WeChat registration failed', String(error));
    }
    this.ports.installWechatListener(sdk);
    let installed = false;
    try {
      installed = await sdk.isWechatInstalled();
    } catch (error) {
      logger.debug('WeChat install check failed', String(error));
    }
    await this.store.set(StoreKeys.keyHasInstallWechat, installed);
  }

  /** Due when never asked or more than 24 h ago; on iOS at every start. */
  private permissionsDue(now: number): boolean {
    if (this.isIOS) return true;
    const last = this.store.get(StoreKeys.KeyLastAskPermitTS);
    return typeof last !== 'number' || now - last > PERMISSION_INTERVAL_MS;
  }

  async askPermissions(): Promise<void> {
    const now = this.ports.clock().now();
    if (!this.permissionsDue(now)) return;
    const wanted: PermissionName[] = this.isIOS ? ['notification', 'locationWhenInUse'] : ['notification'];
    try {
      if (this.isIOS) {
        await this.ports.permissions.requestAppTracking().catch((error: unknown) => logger.debug('app tracking request failed', String(error)));
      }
      const answers = await this.ports.permissions.request(wanted);
      if (!this.isIOS || answers.locationWhenInUse === 'granted') await this.getLocation();
    } catch (error) {
      logger.debug('start-up permissions failed', String(error));
    }
    await this.store.set(StoreKeys.KeyLastAskPermitTS, Math.trunc(now));
  }

  async getLocation(): Promise<void> {
    if (this.ports.channelName() === VIVO_CHANNEL) return;
    try {
      const position = await this.ports.getCoordinate();
      // a phone without a fix answers 0, 0: that is no position
      if (position.latitude === 0 && position.longitude === 0) {
        logger.debug('no position', position.toString());
        return;
      }
      await this.store.set(StoreKeys.keyLat, position.latitude);
      await this.store.set(StoreKeys.keyLng, position.longitude);
      this.ports.updatePoi(position.latitude, position.longitude).catch((error: unknown) => logger.debug('position update failed', String(error)));
    } catch (error) {
      logger.debug('position not read', String(error));
    }
  }

  /** iOS install attribution: read (after 20 s when none is stored) and reported. */
  async _getAdsData(): Promise<void> {
    if (!this.isIOS) return;
    let data = appleAdsDataOf(this.store.get(StoreKeys.KeyAppleAdsData));
    if (!data) {
      await this.sleep(ADS_DATA_DELAY_MS);
      data = await this.ports.getAdsData();
    }
    if (!data) return;
    await this.store.set(StoreKeys.KeyAppleAdsData, { newVersion: data.newVersion, content: data.content });
    const content = adsContentOf(data.content);
    if (!content) {
      logger.debug('install attribution is not an object; not reported');
      return;
    }
    const vendorId = await this.ports.vendorId();
    await this.ports.pushAppleAds(vendorId, data.newVersion === 'true', content);
  }

  // ── update check and foreground ──────────────────────────────────────────

  /** True to go on; false when a maintenance or sale page has replaced the screen. */
  _checkUpdateVersion(isHotLaunch: boolean, isShowIosAlert = false): Promise<boolean> {
    return this.ports.checkUpdate({ caller: 'launch', isHotLaunch, isShowIosAlert });
  }

  onAppStateChange(state: AppStateStatus): void {
    logger.debug(`--${state}`);
    const before = this.lastAppState;
    this.lastAppState = state;
    if (state !== 'active' || before === 'active') return;
    if (!this.accepted()) return;
    void this.run(async () => {
      await this._checkUpdateVersion(true);
    });
  }

  /** Stops the countdown when the page goes (the foreground watch stays for the process). */
  dispose(): void {
    if (this.countdown !== null) this.ports.clock().clearInterval(this.countdown);
    this.countdown = null;
  }
}
