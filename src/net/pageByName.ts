/**
 * Pages that the network layer opens (the login page, the tab shell, the
 * recovery page) are found by their page name among the defined page types,
 * so this layer does not import the screens that themselves call it.
 */
import { logger } from '../shell/logger';
import { Navigator, type Transition } from '../shell/navigator';
import { definedPageTypes, page, type PageType } from '../shell/page';

function pageTypeNamed(name: string): PageType<any> | undefined {
  return definedPageTypes().find((type) => type.pageName === name);
}

export function replaceAllWithPage(name: string, props: object, transition: Transition): void {
  const type = pageTypeNamed(name);
  if (!type) {
    logger.warn(`page ${name} is not available`);
    return;
  }
  Navigator.replaceAll(page(type, props), transition);
}

export function pushPage(name: string, props: object): void {
  const type = pageTypeNamed(name);
  if (!type) {
    logger.warn(`page ${name} is not available`);
    return;
  }
  void Navigator.push(page(type, props));
}
