/**
 * The state and actions of organization selection: the shown list (fetched
 * again when the page opens and on pull-to-refresh), the switch to a chosen
 * organization, the set-password check one second after opening, and quit.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { clock as currentClock, type Clock } from '../shell/clock';
import { logger } from '../shell/logger';
import type { OrgRecord } from '../pages/accountPages';

export type { OrgRecord };

export const CHOOSE_ORG_LOGIC = 'ChooseOrgPageLogic';
export const PASSWORD_CHECK_DELAY_MS = 1000;

export interface ChooseOrgState {
  list: OrgRecord[];
  refreshing: boolean;
}

export interface ChooseOrgDeps {
  clock?: () => Clock;
  getOrgList(): Promise<OrgRecord[] | null>;
  generateUriListAsync(): Promise<string[]>;
  getUserInfo(): Promise<Record<string, unknown> | null>;
  storeSet(key: 'keyOrgID' | 'keyOrgName' | 'keyOrgInstanceId', value: unknown): Promise<void>;
  replaceWithTabbar(uriList: string[]): void;
  showLoading(): void;
  dismissLoading(): void;
  showToast(text: string): void;
  /** The set-password alert. */
  showPwdConfirmAlert(): void;
}

export class ChooseOrgPageLogic {
  readonly state: StoreApi<ChooseOrgState>;
  private passwordTimer: unknown = null;
  private closed = false;
  private opened = false;
  /** Settles when the fetch started on opening has been applied (tests wait for it). */
  firstFetch: Promise<void> = Promise.resolve();

  constructor(
    handedList: OrgRecord[],
    private readonly deps: ChooseOrgDeps,
  ) {
    this.state = createStore<ChooseOrgState>(() => ({ list: handedList, refreshing: false }));
  }

  /**
   * Starts the list fetch and the password check, once, when the page is
   * shown. Not in the constructor: a render that React discards would leave
   * a second check behind, and with it a second set-password alert.
   */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    this.firstFetch = this.fetch();
    const time = (this.deps.clock ?? currentClock)();
    this.passwordTimer = time.setTimeout(() => {
      this.passwordTimer = null;
      void this.checkPasswordSet();
    }, PASSWORD_CHECK_DELAY_MS);
  }

  get list(): OrgRecord[] {
    return this.state.getState().list;
  }

  /** When the page is drawn it shows the handed list. */
  showHanded(list: OrgRecord[]): void {
    if (!this.closed) this.state.setState({ list });
  }

  private async fetch(): Promise<void> {
    try {
      const list = await this.deps.getOrgList();
      if (list && !this.closed) this.state.setState({ list });
    } catch (error) {
      // a failed fetch leaves the shown list as it is
      logger.debug('organization list fetch failed', String(error));
    }
  }

  /** Pull to refresh; the indicator ends when the answer is in. */
  async refresh(): Promise<void> {
    this.state.setState({ refreshing: true });
    await this.fetch();
    if (!this.closed) this.state.setState({ refreshing: false });
  }

  private async checkPasswordSet(): Promise<void> {
    const info = await this.deps.getUserInfo().catch(() => null);
    if (this.closed || !info) return;
    if (info.password_setted === false) this.deps.showPwdConfirmAlert();
  }

  /** Switches to the organization: stores it, refreshes the token and rebuilds the tab shell. */
  async choose(org: OrgRecord): Promise<void> {
    this.deps.showLoading();
    try {
      await this.deps.storeSet('keyOrgID', org.id ?? null);
      await this.deps.storeSet('keyOrgName', org.fullName ?? null);
      if (org.orgInstanceId !== undefined && org.orgInstanceId !== null) await this.deps.storeSet('keyOrgInstanceId', org.orgInstanceId);
      const uriList = await this.deps.generateUriListAsync();
      this.deps.replaceWithTabbar(uriList);
      this.deps.dismissLoading();
    } catch (error) {
      logger.warn('organization switch failed', String(error));
      this.deps.showToast('网络异常，请稍后再试');
    }
  }

  close(): void {
    this.closed = true;
    if (this.passwordTimer !== null) (this.deps.clock ?? currentClock)().clearTimeout(this.passwordTimer);
    this.passwordTimer = null;
  }
}

/** The password rule of the set-password alert: only the length is checked. */
export const isSettablePassword = (password: string): boolean => password.length >= 8 && password.length <= 16;
