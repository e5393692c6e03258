/**
 * Pages are opened by object: a page type (a component with its class name)
 * plus its arguments. The route of a page opened this way is "/" + its name.
 */
import type { ComponentType } from 'react';

export interface PageType<P extends object = object> {
  readonly pageName: string;
  readonly component: ComponentType<P>;
}

export interface PageObject<P extends object = object> {
  readonly type: PageType<P>;
  readonly props: P;
}

const pageTypes = new Map<string, PageType<any>>();

export function definePage<P extends object>(pageName: string, component: ComponentType<P>): PageType<P> {
  const type: PageType<P> = { pageName, component };
  pageTypes.set(pageName, type);
  return type;
}

export function page<P extends object>(type: PageType<P>, props: P): PageObject<P> {
  return { type, props };
}

export const routeNameOf = (type: PageType<any>) => `/${type.pageName}`;

/** Every page type defined so far, for the navigator's screen list. */
export function definedPageTypes(): PageType<any>[] {
  return [...pageTypes.values()];
}
