/**
 * `HomePageLogic`: the one shared home controller. It holds what the home
 * page shows (the highlighted block, the service shortcuts, the news, the two
 * badges, the user's data); the account and content calls fill it too. The
 * page redraws when `changes` moves on.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { UserDataEntity } from '../../models/accountRecords';
import { HomeServiceEntity } from '../../models/homeRecords';
import { JsonConvert } from '../../models/jsonConvert';
import { ApiUser } from '../../net/apiUser';
import { ApiVela } from '../../net/apiVela';
import { HOME_PAGE_LOGIC, type HomeDataReceiver } from '../../net/homeReceiver';
import { personalRecords } from '../../net/personalRecords';
import { localStore } from '../../platform/store';
import { logger } from '../../shell/logger';
import { Registry } from '../../shell/registry';
import { StoreKeys } from '../../shell/storeKeys';

export type NewsItem = Record<string, unknown>;

/** The three service blocks: 0 社保服务, 1 惠享盒, 2 服务链. */
export type BlockIndex = 0 | 1 | 2;

export class HomePageLogic implements HomeDataReceiver {
  index: BlockIndex = 0;
  serviceList: HomeServiceEntity[] = [];
  cmsList: NewsItem[] = [];
  pbkHot = '';
  fwlHot = '';
  userDataEntity: UserDataEntity = UserDataEntity.create();

  /** Moves on at every redraw request. */
  readonly changes: StoreApi<{ version: number }> = createStore(() => ({ version: 0 }));

  redraw(): void {
    this.changes.setState((state) => ({ version: state.version + 1 }));
  }

  /** The sign-in statistics call; its answer is not shown. */
  async requestForSign(): Promise<void> {
    try {
      await ApiUser.getSignStats();
    } catch (error) {
      logger.warn('sign statistics failed', String(error));
    }
  }

  /** The welfare bean count call; its answer is not shown. */
  async requestForBeanCount(): Promise<void> {
    try {
      await ApiVela.getWelfarePersonBeanCount();
    } catch (error) {
      logger.warn('bean count failed', String(error));
    }
  }

  /**
   * The user data kept from the last sign-in (a personal record, in the
   * secure store), unless fresher data arrived while it was read.
   */
  async loadCachedUser(): Promise<void> {
    const before = this.userDataEntity;
    const user = await personalRecords.get(StoreKeys.keyUserDataEntity);
    if (user === null || this.userDataEntity !== before) return;
    try {
      this.userDataEntity = JsonConvert.fromJsonAsT(UserDataEntity, typeof user === 'string' ? JSON.parse(user) : user);
      this.redraw();
    } catch (error) {
      logger.warn('stored user data unreadable', String(error));
    }
  }

  /**
   * What the first registration does: starts the two counting calls, then
   * takes the cached user data (from the secure store) and the service
   * shortcuts from the local store. The user data is taken even when no
   * shortcuts are cached, so the card shows the stored user before the first
   * reload.
   */
  loadCached(): void {
    void this.requestForSign();
    void this.requestForBeanCount();
    const store = localStore();
    void this.loadCachedUser();
    const text = store.get(StoreKeys.keyHomeServiceList);
    if (text === null) return;
    let list: unknown;
    try {
      list = typeof text === 'string' ? JSON.parse(text) : text;
    } catch (error) {
      logger.warn('stored home shortcuts unreadable', String(error));
      return;
    }
    if (!Array.isArray(list) || list.length === 0) return;
    try {
      this.serviceList = JsonConvert.fromJsonAsList(HomeServiceEntity, list);
    } catch (error) {
      logger.warn('stored home shortcuts unreadable', String(error));
    }
  }
}

/** Registers (or finds) the shared home controller; the first registration loads the cached data. */
export function homePageLogic(): HomePageLogic {
  return Registry.put(HOME_PAGE_LOGIC, () => {
    const logic = new HomePageLogic();
    logic.loadCached();
    return logic;
  });
}
