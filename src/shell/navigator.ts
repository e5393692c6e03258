/**
 * The app's navigator: push a page object, pop with a result, replace the
 * whole stack (sign-in, sign-out, organization switch), and pop back to the
 * tab shell. Works on the global navigator key created by the entry.
 *
 * Pages that leave the stack run their leave steps first (a web page's last
 * scripts, see leaveSteps.ts): the removal waits for them, and navigation
 * asked for meanwhile follows in order, so it never acts on a stack that is
 * about to change.
 */
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { runLeaveSteps } from './leaveSteps';
import { logger } from './logger';
import { routeNameOf, type PageObject } from '../pages/page';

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

interface StackRoute {
  key: string;
  name: string;
  params?: RouteParams;
}

function routesNow(): StackRoute[] {
  return (key?.getRootState()?.routes as StackRoute[] | undefined) ?? [];
}

/** The navigation waiting for leaving pages; later navigation queues behind it. */
let busy: Promise<void> | null = null;

function inOrder(work: () => Promise<void> | void): void {
  if (busy === null) {
    const started = work();
    if (started) track(started);
    return;
  }
  track(busy.then(work));
}

function track(work: Promise<void>): void {
  const mine: Promise<void> = work
    .catch((error: unknown) => logger.warn('navigation failed', { error: String(error) }))
    .finally(() => {
      if (busy === mine) busy = null;
    });
  busy = mine;
}

/** Removes routes after their leave steps: at once when they have none. */
function afterLeaving(leaving: readonly StackRoute[], remove: () => void): Promise<void> | void {
  const steps = runLeaveSteps(leaving.map((route) => route.key));
  if (steps === null) {
    remove();
    return;
  }
  return steps.then(remove);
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
    inOrder(() => nav.dispatch(StackActions.push(routeNameOf(target.type), { props: target.props, transition, resultId })));
    return result;
  },

  /** Closes the top page; the root page stays. */
  pop(result?: unknown): boolean {
    const nav = ready();
    if (!nav) return false;
    if (busy === null && !nav.canGoBack()) return false;
    inOrder(() => {
      const routes = routesNow();
      const top = routes[routes.length - 1];
      if (!top || routes.length < 2) return;
      settle(top.params, result);
      return afterLeaving([top], () => {
        const now = routesNow();
        const at = now.findIndex((route) => route.key === top.key);
        if (at <= 0) return;
        if (at === now.length - 1) nav.dispatch(StackActions.pop());
        // by its key: a page that came above it meanwhile stays
        else nav.dispatch({ ...StackActions.pop(), source: top.key, target: key?.getRootState()?.key });
      });
    });
    return true;
  },

  canPop(): boolean {
    return key?.isReady() ? key.canGoBack() : false;
  },

  /** Replaces the whole stack with the page. */
  replaceAll(target: PageObject<any>, transition: Transition = 'slide'): void {
    const nav = ready();
    if (!nav) return;
    inOrder(() => {
      const leaving = routesNow();
      for (const route of leaving) settle(route.params, undefined);
      return afterLeaving(leaving, () =>
        nav.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: routeNameOf(target.type), params: { props: target.props, transition } }] }),
        ),
      );
    });
  },

  /** Closes pages until the current route's name satisfies the test (or only the root is left). */
  popUntil(test: (routeName: string) => boolean): void {
    const nav = ready();
    if (!nav) return;
    inOrder(() => {
      const routes = routesNow();
      const leaving: StackRoute[] = [];
      for (let i = routes.length - 1; i > 0 && !test(routes[i]!.name); i--) {
        settle(routes[i]!.params, undefined);
        leaving.push(routes[i]!);
      }
      if (leaving.length === 0) return;
      return afterLeaving(leaving, () => {
        const now = routesNow();
        let count = 0;
        while (count < now.length - 1 && leaving.some((gone) => gone.key === now[now.length - 1 - count]!.key)) count++;
        if (count > 0) nav.dispatch(StackActions.pop(count));
      });
    });
  },

  /** Back to the tab shell. */
  popUntilTabbar(): void {
    Navigator.popUntil((name) => name.includes('VelaTabbarPage'));
  },

  /** Whether the top page lets the iOS swipe-back close it (pages that own their back turn it off). */
  topAllowsSwipeBack(): boolean {
    if (!key?.isReady()) return false;
    const options = key.getCurrentOptions() as { gestureEnabled?: boolean } | undefined;
    return options?.gestureEnabled !== false;
  },

  currentRouteName(): string | null {
    return key?.isReady() ? (key.getCurrentRoute()?.name ?? null) : null;
  },

  routeNames(): string[] {
    return routesNow().map((r) => r.name);
  },
};
