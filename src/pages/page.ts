/**
 * Pages are opened by object: a page type (the page's class name and the
 * props it is opened with) plus its arguments. The route of a page opened
 * this way is "/" + its name.
 *
 * Page types are declared in this folder without their screens, so a feature
 * opens another feature's page without importing it. The composition root
 * binds each type to the component that draws it (src/app/pageCatalogue.ts),
 * most of them loaded on first use.
 */
import type { ComponentType } from 'react';

export interface PageType<P extends object = object> {
  readonly pageName: string;
  /** The component bound to this type; reading it before the catalogue bound one is a fault of the wiring. */
  readonly component: ComponentType<P>;
  /** Starts loading a screen that loads on first use; resolves once it is in (at once for the others). */
  preload(): Promise<void>;
}

export interface PageObject<P extends object = object> {
  readonly type: PageType<P>;
  readonly props: P;
}

interface ScreenBinding {
  component: ComponentType<any>;
  preload?: () => Promise<void>;
}

const pageTypes = new Map<string, PageType<any>>();
const bindings = new Map<string, ScreenBinding>();

/** A page type with the props it is opened with; its screen is bound by the catalogue. */
export function declarePage<P extends object>(pageName: string): PageType<P> {
  const type = { pageName, preload: () => bindings.get(pageName)?.preload?.() ?? Promise.resolve() } as PageType<P>;
  // read on use, not enumerated: a page object compared or logged never asks for a screen
  Object.defineProperty(type, 'component', {
    enumerable: false,
    get(): ComponentType<P> {
      const binding = bindings.get(pageName);
      if (!binding) throw new Error(`page ${pageName} has no screen bound`);
      return binding.component;
    },
  });
  pageTypes.set(pageName, type);
  return type;
}

/** Binds the type to the component that draws it (a later binding replaces an earlier one). */
export function bindScreen<P extends object>(type: PageType<P>, component: ComponentType<P>, preload?: () => Promise<void>): void {
  if (!pageTypes.has(type.pageName)) pageTypes.set(type.pageName, type);
  bindings.set(type.pageName, { component, preload });
}

/** Declares a type and binds it at once: the test route and pages made by tests. */
export function definePage<P extends object>(pageName: string, component: ComponentType<P>): PageType<P> {
  const type = declarePage<P>(pageName);
  bindScreen(type, component);
  return type;
}

export function page<P extends object>(type: PageType<P>, props: P): PageObject<P> {
  return { type, props };
}

export const routeNameOf = (type: PageType<any>) => `/${type.pageName}`;

/** Every page type that has a screen, for the navigator's screen list. */
export function definedPageTypes(): PageType<any>[] {
  return [...pageTypes.values()].filter((type) => bindings.has(type.pageName));
}
