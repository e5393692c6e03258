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
  /**
   * From now on the requests act for the organization ("CurrentOrg"), and the
   * identity and user data in it are asked again: the tabs are built from them.
   */
  actFor(org: OrgRecord): Promise<void>;
  /** The organization the app acts for now: the chosen one, else the one the requests name; and its instance. */
  currentOrg(): CurrentOrg;
  replaceWithTabbar(uriList: string[]): void;
  showLoading(): void;
  dismissLoading(): void;
  showToast(text: string): void;
  /** The set-password alert. */
  showPwdConfirmAlert(): void;
}

export interface CurrentOrg {
  id: string | null;
  instanceId: string | null;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The row of the current organization, or -1. An organization and its
 * further instances share an id: the row with the stored instance wins,
 * else the organization's own row.
 */
export function currentOrgIndex(list: readonly OrgRecord[], current: CurrentOrg): number {
  const id = textOf(current.id).trim();
  if (id === '' || id === 'null') return -1;
  const rows = list.map((org, index) => ({ org, index })).filter(({ org }) => textOf(org.id) === id);
  const instance = textOf(current.instanceId);
  const withInstance = instance === '' ? undefined : rows.find(({ org }) => textOf(org.orgInstanceId) === instance);
  const own = rows.find(({ org }) => textOf(org.orgInstanceId) === '');
  return (withInstance ?? own ?? rows[0])?.index ?? -1;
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

  /** The row of the organization the app acts for now, or -1. */
  currentIndex(list: readonly OrgRecord[] = this.list): number {
    return currentOrgIndex(list, this.deps.currentOrg());
  }

  /**
   * Switches to the organization: stores it (an instance of another
   * organization does not stay with it), refreshes the token, asks for the
   * identity in it and rebuilds the tab shell from that.
   */
  async choose(org: OrgRecord): Promise<void> {
    this.deps.showLoading();
    try {
      await this.deps.storeSet('keyOrgID', org.id ?? null);
      await this.deps.storeSet('keyOrgName', org.fullName ?? null);
      await this.deps.storeSet('keyOrgInstanceId', org.orgInstanceId ?? null);
      const uriList = await this.deps.generateUriListAsync();
      await this.deps.actFor(org);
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
