/**
 * The app's navigator: push a page object, pop with a result, replace the
 * whole stack (sign-in, sign-out, organization switch), and pop back to the
 * tab shell. Works on the global navigator key created by the entry.
 */
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { logger } from './logger';
import { routeNameOf, type PageObject } from './page';

export type Transition = 'slide' | 'fade' | 'none';

export interface RouteParams {
  props?: object;
  transition?: Transition;
  resultId?: number;
}

export type NavigatorKey = ReturnType<typeof createNavigationContainerRef<Record<string, RouteParams | undefined>>>;

let key: NavigatorKey | null = null;
const pendingResults = new Map<number, (result: unknown) => void>();
let nextResultId = 1;

export function createNavigatorKey(): NavigatorKey {
  key = createNavigationContainerRef<Record<string, RouteParams | undefined>>();
  return key;
}

function ready(): NavigatorKey | null {
  if (!key?.isReady()) {
    logger.warn('navigation before the navigator is ready');
    return null;
  }
  return key;
}

function routesNow(): { name: string; params?: RouteParams }[] {
  return (key?.getRootState()?.routes as { name: string; params?: RouteParams }[] | undefined) ?? [];
}

function settle(params: RouteParams | undefined, result: unknown) {
  if (params?.resultId === undefined) return;
  pendingResults.get(params.resultId)?.(result);
  pendingResults.delete(params.resultId);
}

export const Navigator = {
  /** Opens the page on top; resolves with the result it is closed with (undefined when closed plainly). */
  push<T = unknown>(target: PageObject<any>, transition: Transition = 'slide'): Promise<T | undefined> {
    const nav = ready();
    if (!nav) return Promise.resolve(undefined);
    const resultId = nextResultId++;
    const result = new Promise<T | undefined>((resolve) => pendingResults.set(resultId, resolve as (r: unknown) => void));
    nav.dispatch(StackActions.push(routeNameOf(target.type), { props: target.props, transition, resultId }));
    return result;
  },

  /** Closes the top page; the root page stays. */
  pop(result?: unknown): boolean {
    const nav = ready();
    if (!nav || !nav.canGoBack()) return false;
    const routes = routesNow();
    settle(routes[routes.length - 1]?.params, result);
    nav.dispatch(StackActions.pop());
    return true;
  },

  canPop(): boolean {
    return key?.isReady() ? key.canGoBack() : false;
  },

  /** Replaces the whole stack with the page. */
  replaceAll(target: PageObject<any>, transition: Transition = 'slide'): void {
    const nav = ready();
    if (!nav) return;
    for (const route of routesNow()) settle(route.params, undefined);
    nav.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: routeNameOf(target.type), params: { props: target.props, transition } }] }),
    );
  },

  /** Closes pages until the current route's name satisfies the test (or only the root is left). */
  popUntil(test: (routeName: string) => boolean): void {
    const nav = ready();
    if (!nav) return;
    const routes = routesNow();
    let count = 0;
    for (let i = routes.length - 1; i > 0 && !test(routes[i]!.name); i--) {
      settle(routes[i]!.params, undefined);
      count++;
    }
    if (count > 0) nav.dispatch(StackActions.pop(count));
  },

  /** Back to the tab shell. */
  popUntilTabbar(): void {
    Navigator.popUntil((name) => name.includes('VelaTabbarPage'));
  },

  currentRouteName(): string | null {
    return key?.isReady() ? (key.getCurrentRoute()?.name ?? null) : null;
  },

  routeNames(): string[] {
    return routesNow().map((r) => r.name);
  },
};
