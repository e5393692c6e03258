/**
 * The shared controller of the main tab bar. It lives from start-up to the
 * end of the process; the tab shell draws the bar from it.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { Registry } from './registry';

export interface TabbarObservables {
  isShowTabbar: boolean;
  msgCount: number;
  dndMsgCount: number;
}

/** What the tab shell hands over so that others can act as a tap on its bar. */
export interface TabBarHandle {
  tap(index: number): void;
}

export class TabbarLogic {
  readonly observables: StoreApi<TabbarObservables> = createStore<TabbarObservables>(() => ({
    isShowTabbar: true,
    msgCount: 0,
    dndMsgCount: 0,
  }));
  isRootBackByPage = false;
  currentIndex = 0;
  currentRoute: string | null = null;
  tabBar: TabBarHandle | null = null;

  get isShowTabbar() {
    return this.observables.getState().isShowTabbar;
  }
  set isShowTabbar(value: boolean) {
    this.observables.setState({ isShowTabbar: value });
  }
  get msgCount() {
    return this.observables.getState().msgCount;
  }
  set msgCount(value: number) {
    this.observables.setState({ msgCount: value });
  }
  get dndMsgCount() {
    return this.observables.getState().dndMsgCount;
  }
  set dndMsgCount(value: number) {
    this.observables.setState({ dndMsgCount: value });
  }

  /** Acts as a tap on the bar's item at `index`; nothing before the bar is drawn. */
  updateIndex(index: number): void {
    this.tabBar?.tap(index);
  }
}

export const TABBAR_LOGIC = 'TabbarLogic';

/** Registers (or finds) the one tab controller. */
export function tabbarLogic(): TabbarLogic {
  return Registry.put(TABBAR_LOGIC, () => new TabbarLogic());
}

/** Redraws a component when an observable field of the controller changes. */
export function useTabbar<T>(select: (state: TabbarObservables) => T): T {
  return useStore(tabbarLogic().observables, select);
}
