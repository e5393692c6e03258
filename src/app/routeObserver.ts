/**
 * Watches every navigation: keeps the current route on the tab controller and
 * reports how long the home tab was shown ("visit_home_page_stay").
 */
import type { TabbarLogic } from '../shell/tabbarLogic';
import { ApiUser } from '../net/apiUser';
import { clock } from '../shell/clock';
import { logger } from '../shell/logger';

export const TABBAR_ROUTE_MARK = 'VelaTabbarPage';

/** Seconds as text with at least one decimal: 12.345, 3.0. */
export function formatStaySeconds(seconds: number): string {
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}

export function createRouteObserver(tabbar: TabbarLogic, report = ApiUser.pushUserBehavior) {
  let homeEnterTime: number | null = null;

  return function didChangeRoute(routeName: string | null | undefined): void {
    if (routeName === null || routeName === undefined) return;
    logger.debug(`route ${routeName}`);
    tabbar.currentRoute = routeName;
    const isTabbar = routeName.includes(TABBAR_ROUTE_MARK);
    if (isTabbar) tabbar.isShowTabbar = true;
    if (isTabbar && tabbar.currentIndex === 0) {
      homeEnterTime = Math.trunc(clock().now());
      return;
    }
    const leaveTime = Math.trunc(clock().now());
    if (homeEnterTime === null) return;
    const stay = (leaveTime - homeEnterTime) / 1000;
    void Promise.resolve()
      .then(() => report('visit_home_page_stay', { kw1: formatStaySeconds(stay) }))
      .catch((error: unknown) => logger.debug('stay report failed', { error: String(error) }));
  };
}
