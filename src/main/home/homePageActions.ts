/**
 * The home page's own work: the block rotation timer, the block taps, the
 * reload on "KeyRefreshHomePage", pull-to-refresh, the usage events, and the
 * page's opening and closing. Free of drawing, so every rule can be tried on
 * the manual clock.
 */
import { baseH5Url } from '../../config/constWebviewUrl';
import { ApiUser } from '../../net/apiUser';
import { ApiVela } from '../../net/apiVela';
import { clock } from '../../shell/clock';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { EventBus } from '../../shell/eventBus';
import { EventNames } from '../../shell/eventNames';
import { logger } from '../../shell/logger';
import { JsBridgeHelper } from '../../web/jsBridgeHelper';
import { type BlockIndex, type HomePageLogic, type NewsItem } from './homePageLogic';
import { reviewFlag, shortcutCity } from './homeRules';
import { openHomePageHost } from './homePageHost';

export const ROTATION_MS = 3000;
export const DISMISS_AFTER_OPEN_MS = 2000;
export const FOREGROUND_REDRAW_MS = 1000;

/** Sends a usage event of the home page: "click_count" with the key as "kw1". */
export function sendUsage(key: string): void {
  ApiUser.pushUserBehavior('click_count', { kw1: key }).catch((error: unknown) => logger.debug('usage event not sent', String(error)));
}

/**
 * `DynamicHome.gotoWeb`: completes a service page address with the token, the
 * member id and, when the address asks for one, an authorization code, and
 * pushes the page host on it.
 */
export async function homeGotoWeb(url: string): Promise<void> {
  if (!JsBridgeHelper.isInYXWebMode(url)) {
    // never the user's credentials for a page outside the service
    await openHomeLink(url, true);
    return;
  }
  const code = url.includes('needAuthCode') ? await ApiUser.getAuthCode().catch(() => '') : '';
  openHomePageHost(ApiVela.generateVelaUrl(url, code), false);
}

/**
 * Opens an address of the content host (a shortcut, a news item, a tool)
 * through `JsBridgeHelper.gotoWeb`; an address outside the service opens as an
 * outside page, without the user's credentials.
 */
export function openHomeLink(url: string, isShowNav: boolean): Promise<void> {
  if (JsBridgeHelper.isInYXWebMode(url)) return JsBridgeHelper.gotoWeb(url, { isFromRoot: true, isShowNav });
  return JsBridgeHelper.gotoWeb(url, { isFromRoot: true, isShowNav, isThirdWeb: true });
}

export interface HomeControllerDeps {
  /** A random number in [0, 1). */
  random?: () => number;
  gotoWeb?: (url: string) => Promise<void>;
}

export class HomePageActions {
  private rotation: unknown = null;
  private dismissTimer: unknown = null;
  private foregroundTimer: unknown = null;
  private readonly random: () => number;
  private readonly gotoWeb: (url: string) => Promise<void>;

  constructor(
    readonly logic: HomePageLogic,
    deps: HomeControllerDeps = {},
  ) {
    this.random = deps.random ?? Math.random;
    this.gotoWeb = deps.gotoWeb ?? homeGotoWeb;
  }

  open(): void {
    sendUsage('visit_home_page');
    EventBus.on(EventNames.KeyRefreshHomePage, this.onRefresh);
    this.dismissTimer = clock().setTimeout(() => {
      this.dismissTimer = null;
      EasyDialog.dismiss();
    }, DISMISS_AFTER_OPEN_MS);
  }

  private readonly onRefresh = () => void this.reload();

  /** Stops the timers and removes its own "KeyRefreshHomePage" listener (the tab pages keep theirs). */
  close(): void {
    this.stopRotation();
    for (const timer of [this.dismissTimer, this.foregroundTimer]) if (timer !== null) clock().clearTimeout(timer);
    this.dismissTimer = null;
    this.foregroundTimer = null;
    EventBus.remove(EventNames.KeyRefreshHomePage, this.onRefresh);
  }

  onForeground(): void {
    if (this.foregroundTimer !== null) clock().clearTimeout(this.foregroundTimer);
    this.foregroundTimer = clock().setTimeout(() => {
      this.foregroundTimer = null;
      this.logic.redraw();
    }, FOREGROUND_REDRAW_MS);
  }

  get isRotating(): boolean {
    return this.rotation !== null;
  }

  restartRotation(): void {
    this.stopRotation();
    this.rotation = clock().setInterval(() => {
      this.logic.index = this.logic.index < 2 ? ((this.logic.index + 1) as BlockIndex) : 0;
      this.logic.redraw();
    }, ROTATION_MS);
  }

  private stopRotation(): void {
    if (this.rotation !== null) clock().clearInterval(this.rotation);
    this.rotation = null;
  }

  private select(index: BlockIndex): void {
    this.logic.index = index;
    this.logic.redraw();
    this.restartRotation();
  }

  tapSocialBlock(): void {
    sendUsage('home_sb');
    this.select(0);
  }

  tapSocialButton(): Promise<void> {
    return this.gotoWeb(`${baseH5Url()}/new-social-service?isCloseForBack=1`);
  }

  async tapPbkBlock(): Promise<void> {
    this.select(1);
    await this.gotoWeb(`${baseH5Url()}/pbk-h5/`);
    sendUsage('home_pbk');
  }

  async tapFwlBlock(): Promise<void> {
    this.select(2);
    const configuration = await ApiVela.getAppConfiguration();
    const flag = reviewFlag(configuration);
    sendUsage('home_fwl');
    await this.gotoWeb(`${baseH5Url()}/service-chain?isCloseForBack=1&review=${flag}`);
    sendUsage('home_rckd');
  }

  tapUserCard(): Promise<void> {
    return this.gotoWeb(`${baseH5Url()}/account-manage?isCloseForBack=1&gotype=index`);
  }

  tapSignButton(): Promise<void> {
    sendUsage('home_fd');
    return this.gotoWeb(`${baseH5Url()}/earn-welfare-bean?isCloseForBack=1`);
  }

  tapBanner(): Promise<void> {
    sendUsage('home_velaone');
    return this.gotoWeb(`${baseH5Url()}/enterprise-service?isCloseForBack=1`);
  }

  /** "KeyRefreshHomePage": highlight another block at random, then reload every part of the page. */
  async reload(): Promise<void> {
    let next: BlockIndex;
    do next = Math.min(2, Math.floor(this.random() * 3)) as BlockIndex;
    while (next === this.logic.index);
    this.logic.index = next;
    this.restartRotation();
    this.logic.redraw();

    await this.logic.requestForBeanCount();
    await this.logic.requestForSign();
    const city = shortcutCity(this.logic.userDataEntity);
    await (city === null ? ApiVela.getCmsData() : ApiVela.getCmsData(city));
    const news = await ApiVela.getCmsList();
    const pbk = await ApiVela.getPbkHot();
    const fwl = await ApiVela.getFwlHot();
    try {
      await ApiUser.getUserData();
    } catch (error) {
      logger.warn('user data not reloaded', String(error));
    }
    this.store(news, pbk, fwl);
  }

  /** Pull to refresh: the counting calls, then the news and the badges. */
  async refresh(): Promise<void> {
    await this.logic.requestForBeanCount();
    await this.logic.requestForSign();
    const news = await ApiVela.getCmsList();
    const pbk = await ApiVela.getPbkHot();
    const fwl = await ApiVela.getFwlHot();
    this.store(news, pbk, fwl);
  }

  private store(news: NewsItem[], pbk: string, fwl: string): void {
    this.logic.cmsList = news;
    this.logic.pbkHot = pbk;
    this.logic.fwlHot = fwl;
    this.logic.redraw();
  }
}
