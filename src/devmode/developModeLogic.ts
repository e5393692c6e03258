/**
 * The developer-mode state: four flags loaded from the local store when the
 * controller is registered (absent reads as false). The switches of
 * `DevelopModePage` change a flag at once and write it without waiting; the
 * page host reads "show page address" and "web view debugging" from the store.
 */
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { localStore } from '../platform/store';
import { logger } from '../shell/logger';
import { Registry } from '../shell/registry';
import { StoreKeys } from '../shell/storeKeys';
import { pageConsoleSwitched } from '../web/pageTools/pageTools';

export interface DevelopModeFlags {
  /** "keyIsDevelopModeOpen": kept, no screen writes or reads it. */
  isDevelopModeOpen: boolean;
  /** "keyIsDevUserInfoShow": the first switch; no screen acts on it. */
  isShowUserTokenDetails: boolean;
  /** "keyIsDevUserShowUrl": every page start shows its address (release builds). */
  isShowPageAddress: boolean;
  /** "keyIsDevWebViewDebug": the web views of pages opened from then on can be inspected remotely. */
  isWebViewDebugging: boolean;
  /** "keyIsDevPageConsole": vConsole in every service page, and the blank-page banner. */
  isShowPageConsole: boolean;
}

interface FlagStore {
  get(key: string): unknown;
  set(key: string, value: boolean): Promise<void>;
}

export class DevelopModeLogic {
  readonly flags: StoreApi<DevelopModeFlags>;

  constructor(private readonly store: FlagStore) {
    const on = (key: string) => store.get(key) === true;
    this.flags = createStore<DevelopModeFlags>(() => ({
      isDevelopModeOpen: on(StoreKeys.keyIsDevelopModeOpen),
      isShowUserTokenDetails: on(StoreKeys.keyIsDevUserInfoShow),
      isShowPageAddress: on(StoreKeys.keyIsDevUserShowUrl),
      isWebViewDebugging: on(StoreKeys.keyIsDevWebViewDebug),
      isShowPageConsole: on(StoreKeys.keyIsDevPageConsole),
    }));
  }

  get isShowPageAddress(): boolean {
    return this.flags.getState().isShowPageAddress;
  }

  setShowUserTokenDetails(value: boolean): void {
    this.flags.setState({ isShowUserTokenDetails: value });
    this.persist(StoreKeys.keyIsDevUserInfoShow, value);
  }

  setShowPageAddress(value: boolean): void {
    this.flags.setState({ isShowPageAddress: value });
    this.persist(StoreKeys.keyIsDevUserShowUrl, value);
  }

  setWebViewDebugging(value: boolean): void {
    this.flags.setState({ isWebViewDebugging: value });
    this.persist(StoreKeys.keyIsDevWebViewDebug, value);
  }

  /** Takes effect with the next service page a page host starts (its script loads once the switch is on). */
  setShowPageConsole(value: boolean): void {
    this.flags.setState({ isShowPageConsole: value });
    this.persist(StoreKeys.keyIsDevPageConsole, value);
    pageConsoleSwitched(value);
  }

  private persist(key: string, value: boolean): void {
    void this.store.set(key, value).catch((error: unknown) => logger.warn('developer switch not stored', { key, error: String(error) }));
  }
}

/** Registers the controller (the first call creates it, later ones return it). */
export function developModeLogic(): DevelopModeLogic {
  return Registry.put('DevelopModeLogic', () => new DevelopModeLogic(localStore()));
}

export function useDevelopModeFlags<T>(logic: DevelopModeLogic, pick: (flags: DevelopModeFlags) => T): T {
  return useStore(logic.flags, pick);
}
