/**
 * Opens a named route of the route table on top of the current page. The
 * table holds "/dynamic" twice (the home page first, the layout workbench
 * second); `occurrence` picks which.
 */
import { logger } from '../shell/logger';
import { Navigator } from '../shell/navigator';
import { RouteConfig } from './routeConfig';

export function pushNamedRoute(name: string, occurrence = 0): boolean {
  const entry = RouteConfig.getPages().filter((route) => route.name === name)[occurrence];
  if (!entry) {
    logger.warn(`no route ${name} (${occurrence})`);
    return false;
  }
  void Navigator.push(entry.build());
  return true;
}
